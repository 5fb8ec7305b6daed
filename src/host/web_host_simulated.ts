import { SimulatedBluetoothService } from "./bluetooth/simulated_bluetooth_service";
import { simulatedHistoryAnchor } from "./bluetooth/simulated_history_anchor";
import { linkAdapter } from "./bluetooth/link_adapter";
import type { HostLogFile } from "./bluetooth/host_log_file";
import type { InProcessBluetoothChannels } from "./channels/in_process";
import type { DemoPermissionHost } from "./permissions/demo";
import { WebShareHost } from "./share/web";
import { attachStandardMetersLater } from "./standard_meters_later";
import type { WebHost, WebHostEnv } from "./web_host";

/** What the web host has built before it knows the meters are simulated. */
export interface SimulatedMetersSetup {
  env: WebHostEnv;
  base: Omit<WebHost, "share" | "control" | "standardControl" | "standardMeters" | "meterProblems">;
  channels: InProcessBluetoothChannels;
  permissions: DemoPermissionHost;
  logFile: HostLogFile;
  withStandardMeter: boolean;
}

/**
 * The web host with the simulated meters (`npm start`, demo builds, browser tests, and any build
 * while demo meters are the user's choice), with the simulated standard meter beside them when
 * asked. Loaded only then, so a browser with real meters never fetches the simulator.
 */
export function withSimulatedMeters({ env, base, channels, permissions, logFile, withStandardMeter }: SimulatedMetersSetup): WebHost {
  const historyEndMs = simulatedHistoryAnchor(window.localStorage, Date.now());
  const bluetooth = new SimulatedBluetoothService({ share: new WebShareHost(), logFile, historyEndMs });
  const control = bluetooth.control;
  linkAdapter(control, permissions);
  if (env.MODE !== "production") window.meterControl = control;
  if (!withStandardMeter) {
    bluetooth.attach(channels);
    return { ...base, share: bluetooth.appShare, control, standardControl: Promise.resolve(null) };
  }
  const standard = attachStandardMetersLater(channels, bluetooth, logFile, historyEndMs);
  const standardControl = standard.control.then((loaded) => {
    if (env.MODE !== "production") window.standardMeterControl = loaded;
    return loaded;
  });
  return { ...base, share: bluetooth.appShare, standardMeters: standard, control, standardControl };
}
