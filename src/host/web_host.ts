import { createInProcessChannels } from "./channels/in_process";
import type { HostBundle } from "./host_bundle";
import { CapacitorPreferenceStore } from "./preferences/capacitor";
import { DemoPermissionHost } from "./permissions/demo";
import { WorkerSqlDriverFactory } from "./sqlite/worker_sqlite_driver";
import { WebShareHost } from "./share/web";
import { HostLogFile, localStorageLogStore } from "./bluetooth/host_log_file";
import type { MeterControl } from "./bluetooth/meter_control";
import { exposeWebGattProbe } from "./gatt/transports/web_gatt_probe";
import { WebBluetoothTransport } from "./gatt/transports/web";
import { ProblemWatchingTransport } from "./gatt/transports/problem_watching_transport";
import { LazyStandardMeterService } from "./gatt/lazy_standard_meter_service";
import { installMeterChooser } from "./gatt/meter_chooser";
import type { StandardMeterControl } from "./gatt/simulated/standard_meter_control";
import { WebMeterChoice } from "./meter_choice/web";
import { ServiceWorkerUpdateHost } from "./app_update/service_worker";
import { WebStorageUsageHost } from "./storage_usage/web";
import { WebSystemAppearanceHost } from "./system_appearance/web";
import { demoSetup } from "./meter_choice/demo_setup";
import { WebReminderHost } from "./reminders/web";
import { unavailableHealthRecord } from "./health_record/unavailable";
import { MemoryHealthRecordHost } from "./health_record/memory";
import type { HealthRecordHost } from "./health_record/health_record_host";

declare global {
  interface Window {
    /** The simulated standard meters of the demo; present in demo builds and tests that ask for them. */
    standardMeterControl?: StandardMeterControl;
  }
}

/** The build's facts the web host is chosen by. */
export interface WebHostEnv {
  MODE: string;
  VITE_DEMO?: string;
}

/** The web host with the simulated meters' control handles (null with real meters). */
export interface WebHost extends HostBundle {
  /** Control of the simulated meters; also `window.meterControl` in every build but production. */
  control: MeterControl | null;
  /**
   * Control of the simulated standard meters (the demo's "standard meter"), when there are any;
   * their code is loaded after the start, and requests to the meters wait for it.
   */
  standardControl: Promise<StandardMeterControl | null>;
  /**
   * Whether the demo panel is shown beside the app: development builds, builds with
   * VITE_DEMO=true, any build while demo meters are the user's choice, and any other build but
   * production opened with `?demoPanel`.
   */
  showDemoPanel: boolean;
}

/** The local-storage key a browser test sets to "true" to get the simulated standard meter too. */
const TEST_STANDARD_METER_KEY = "testStandardMeter";
/** The local-storage key a browser test sets to "appleHealth" or "healthConnect" to see the phone's health-record setting. */
const TEST_HEALTH_RECORD_KEY = "testHealthRecord";

/** No health record in a browser; test builds may stand one in, in memory, to show the phone's setting. */
function webHealthRecord(mode: string): HealthRecordHost {
  const asked = mode === "test" ? window.localStorage.getItem(TEST_HEALTH_RECORD_KEY) : null;
  return asked === "appleHealth" || asked === "healthConnect" ? new MemoryHealthRecordHost(asked) : unavailableHealthRecord;
}

/**
 * The host of the web build. Real meters through Web Bluetooth in production (unless demo meters
 * are the stored choice); the simulated meters in `npm start`, demo builds and browser tests,
 * with the simulated standard meter beside them in `npm start`, demo builds and wherever demo
 * meters are the user's choice (`demoSetup`); the simulated meters' code is loaded only then.
 * SQLite runs in a worker, preferences in local storage.
 */
export async function createWebHost(env: WebHostEnv = import.meta.env): Promise<WebHost> {
  const demoBuild = env.MODE === "development" || env.VITE_DEMO === "true";
  const meterChoice = new WebMeterChoice({
    mode: env.MODE,
    native: false,
    demoBuild: env.VITE_DEMO === "true",
    hasWebBluetooth: typeof navigator.bluetooth !== "undefined",
  });
  const { showDemoPanel, withStandardMeter } = demoSetup({
    mode: env.MODE,
    demoBuild,
    demoChosen: meterChoice.demoChosen,
    demoPanelAsked: new URLSearchParams(window.location.search).has("demoPanel"),
    testStandardMeter: window.localStorage.getItem(TEST_STANDARD_METER_KEY) === "true",
  });
  const channels = createInProcessChannels();
  const permissions = new DemoPermissionHost();
  // A page may close only a window it opened itself; where the browser refuses, the app shows
  // its end page (`exitShowsEndPage`). Going back in the history would only close one page.
  permissions.exitApp = () => window.close();
  const logFile = new HostLogFile(localStorageLogStore(window.localStorage));
  exposeWebGattProbe(env.MODE);
  const base = {
    channels,
    sqlite: new WorkerSqlDriverFactory({ probe: env.MODE === "test" }),
    preferences: new CapacitorPreferenceStore(),
    permissions,
    reportFonts: () => import("./report_fonts/web").then((module) => module.loadWebReportFonts()),
    systemLanguage: navigator.language || "en",
    meterChoice,
    showDemoPanel,
    appUpdates: new ServiceWorkerUpdateHost(),
    storageUsage: new WebStorageUsageHost(),
    systemAppearance: new WebSystemAppearanceHost(),
    reminders: new WebReminderHost(),
    healthRecord: webHealthRecord(env.MODE),
    exitShowsEndPage: true,
  };
  if (meterChoice.meters === "real") {
    const transport = new ProblemWatchingTransport(new WebBluetoothTransport(navigator.bluetooth));
    const share = new WebShareHost();
    const service = new LazyStandardMeterService({ transport, logFile, share, problems: transport });
    service.attach(channels);
    installMeterChooser(channels, transport);
    return { ...base, share, meterProblems: transport, standardMeters: service, control: null, standardControl: Promise.resolve(null) };
  }
  const { withSimulatedMeters } = await import("./web_host_simulated");
  return withSimulatedMeters({ env, base, channels, permissions, logFile, withStandardMeter });
}
