import type { AppServices } from "./app_services";

declare global {
  interface Window {
    /** The app-wide objects, for browser tests and the demo; present only in demo and test builds. */
    appDebug?: { services: AppServices };
  }
}

/** Exposes the app-wide objects on `window.appDebug` in every build but production. */
export function exposeDebugHandle(services: AppServices, mode: string): void {
  if (mode === "production") return;
  window.appDebug = { services };
}
