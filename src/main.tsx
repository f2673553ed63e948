import { Capacitor } from "@capacitor/core";
import { createRoot } from "react-dom/client";
import { runStartup, type StartupStage } from "./app/startup";
import { Application } from "./config/application";
import { loadAppEnv } from "./config/app_env";
import { ENV_ASSET_PATH } from "./config/dotenv";
import { loadPackageInfo } from "./config/package_info";
import { Level, Logger, printLogRecord } from "./core/logger";
import { initializeFirebaseCore } from "./services/firebase_core";
import { preloadFirebaseAuth } from "./services/firebase_auth";
import { loadOperatingSystemInfo } from "./services/device_info";
import { installMessageLookupProxy } from "./generated";
import { setupServiceLocator, ServiceLocator } from "./app/service_locator";
import { GShowToastEvent } from "./core/events";
import { showToastOnEvent } from "./app/toast_handler";
import "./ui/theme/global.css";

declare global {
  interface Window {
    /** The start-up stages that ran, in order; read by the browser tests. */
    __startupStages?: string[];
  }
}

function markStage(name: string): void {
  (window.__startupStages ??= []).push(name);
}

/**
 * The environment file is requested together with the Firebase settings, so the environment stage
 * need not wait for a second round trip. The stage still reads it, and fails on it, in its turn.
 */
let environmentReply: Promise<Response> | undefined;

function requestEnvironmentFile(): void {
  environmentReply = fetch(ENV_ASSET_PATH, { cache: "no-store" });
  // Seen by the environment stage; this only keeps a failure from counting as unhandled.
  environmentReply.catch(() => undefined);
}

/**
 * The root view's code (containers, navigation, splash) is a chunk of its own, fetched and
 * evaluated while the stages before it wait for their replies; the root stage awaits it. A
 * failed fetch fails that stage, as any other failure of it would.
 */
const rootModule = import("./app/root");
rootModule.catch(() => undefined);

const stages: StartupStage[] = [
  {
    name: "ui-toolkit",
    run: async () => {
      const { setupUiToolkit } = await import("./app/ui_toolkit");
      setupUiToolkit(Capacitor.getPlatform() === "ios" ? "ios" : "md");
    },
  },
  {
    name: "firebase-core",
    run: async () => {
      requestEnvironmentFile();
      await initializeFirebaseCore();
      // The splash signs in first thing; its library loads while the other stages run.
      preloadFirebaseAuth().catch(() => undefined);
    },
  },
  {
    name: "environment",
    run: () =>
      loadAppEnv(ENV_ASSET_PATH, (input, init) => {
        const reply = environmentReply ?? fetch(input, init);
        environmentReply = undefined;
        return reply;
      }),
  },
  { name: "message-lookup", run: () => void installMessageLookupProxy() },
  {
    name: "logger",
    run: () => {
      Logger.root.level = Level.FINE;
      Logger.root.onRecord(printLogRecord);
    },
  },
  { name: "preferences", run: () => Application.instance.init() },
  {
    name: "package-info",
    run: async () => {
      Application.instance.packageInfo = await loadPackageInfo();
      await loadOperatingSystemInfo();
    },
  },
  { name: "service-locator", run: setupServiceLocator },
  { name: "run", run: () => console.log("Run................") },
  {
    name: "toasts",
    run: () => void ServiceLocator.eventBus.on(GShowToastEvent).listen(showToastOnEvent),
  },
  {
    name: "root",
    run: async () => {
      const { buildApp } = await rootModule;
      const container = document.getElementById("root");
      if (!container) throw new Error("The page has no root element");
      createRoot(container).render(buildApp());
    },
  },
];

/**
 * A start-up that stops leaves no waiting view behind: the page's own spinner (index.html) goes,
 * so a stopped app never looks as if it were still loading.
 */
function removePageSplash(): void {
  document.querySelector("[data-boot-splash]")?.remove();
}

void runStartup(stages, markStage).then(
  () => markStage("done"),
  (error: unknown) => {
    removePageSplash();
    // Still unhandled: the failure stays visible as the page's error.
    throw error;
  },
);
