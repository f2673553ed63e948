import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "de.velkamo.shop",
  appName: "Velkamo",
  webDir: "dist",
  plugins: {
    // Requests from the native shell go through the platform's HTTP stack, free of CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
