import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "de.velkamo.shop",
  appName: "Velkamo",
  webDir: "dist",
  plugins: {
    // Requests from the native shell go through the platform's HTTP stack, free of CORS.
    CapacitorHttp: { enabled: true },
  },
  experimental: {
    ios: {
      spm: {
        // The messaging plugin's package would share its identity with Firebase's own SDK package;
        // a symlinked path gives it one of its own.
        packageOptions: { "@capacitor-firebase/messaging": { symlink: true } },
      },
    },
  },
};

export default config;
