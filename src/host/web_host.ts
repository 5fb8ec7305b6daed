import { createInProcessChannels } from "./channels";
import type { HostBundle } from "./host_bundle";
import { CapacitorPreferenceStore } from "./preferences/capacitor";
import { DemoPermissionHost } from "./permissions/demo";
import { PlatformError } from "./platform_error";

/** The host of the web and demo build: simulated meters, SQLite in a worker, web preferences. */
export function createWebHost(): HostBundle {
  const channels = createInProcessChannels();
  const permissions = new DemoPermissionHost();
  permissions.exitApp = () => window.history.back();
  return {
    channels,
    sqlite: {
      async open() {
        throw new PlatformError("unavailable", "no database engine yet");
      },
    },
    preferences: new CapacitorPreferenceStore(),
    permissions,
    systemLanguage: navigator.language || "en",
  };
}
