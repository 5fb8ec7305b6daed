import { createInProcessChannels } from "./channels";
import type { HostBundle } from "./host_bundle";
import { CapacitorPreferenceStore } from "./preferences/capacitor";
import { DemoPermissionHost } from "./permissions/demo";
import { WorkerSqlDriverFactory } from "./sqlite/worker_driver";
import { WebShareHost } from "./share/web";
import { SimulatedBluetoothService } from "./bluetooth/simulated_bluetooth_service";
import { HostLogFile, localStorageLogStore } from "./bluetooth/host_log_file";
import { linkAdapter } from "./bluetooth/link_adapter";
import type { MeterControl } from "./bluetooth/meter_control";
import { exposeWebGattProbe } from "./gatt/web_gatt_probe";
import { ServiceWorkerUpdateHost } from "./app_update/service_worker";
import { WebStorageUsageHost } from "./storage_usage/web";
import { WebSystemAppearanceHost } from "./system_appearance/web";

/** The web host with the simulated meters' control handle. */
export interface WebHost extends HostBundle {
  /** Control of the simulated meters; also `window.meterControl` in every build but production. */
  control: MeterControl;
  /** Whether the demo panel is shown beside the app (development builds, or VITE_DEMO=true). */
  showDemoPanel: boolean;
}

/** The host of the web and demo build: simulated meters, SQLite in a worker, web preferences. */
export function createWebHost(env: { MODE: string; VITE_DEMO?: string } = import.meta.env): WebHost {
  const channels = createInProcessChannels();
  const permissions = new DemoPermissionHost();
  // A page may close only a window it opened itself; where the browser refuses, the app shows
  // its end page (`exitShowsEndPage`). Going back in the history would only close one page.
  permissions.exitApp = () => window.close();
  const bluetooth = new SimulatedBluetoothService({
    share: new WebShareHost(),
    logFile: new HostLogFile(localStorageLogStore(window.localStorage)),
  });
  bluetooth.attach(channels);
  const control = bluetooth.control;
  linkAdapter(control, permissions);
  if (env.MODE !== "production") window.meterControl = control;
  exposeWebGattProbe(env.MODE);
  return {
    channels,
    sqlite: new WorkerSqlDriverFactory({ probe: env.MODE === "test" }),
    preferences: new CapacitorPreferenceStore(),
    permissions,
    share: bluetooth.appShare,
    systemLanguage: navigator.language || "en",
    appUpdates: new ServiceWorkerUpdateHost(),
    storageUsage: new WebStorageUsageHost(),
    systemAppearance: new WebSystemAppearanceHost(),
    control,
    showDemoPanel: env.MODE === "development" || env.VITE_DEMO === "true",
    exitShowsEndPage: true,
  };
}
