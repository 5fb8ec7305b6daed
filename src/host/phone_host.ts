import { BleClient, BluetoothLe } from "@capacitor-community/bluetooth-le";
import { createInProcessChannels } from "./channels/in_process";
import type { HostBundle } from "./host_bundle";
import { CapacitorPermissionHost, type PermissionCheck } from "./permissions/capacitor";
import { CapacitorPreferenceStore } from "./preferences/capacitor";
import { CapacitorShareHost } from "./share/capacitor";
import { WorkerSqlDriverFactory } from "./sqlite/worker_sqlite_driver";
import { BundledAppUpdateHost } from "./app_update/bundled";
import { WebStorageUsageHost } from "./storage_usage/web";
import { WebSystemAppearanceHost } from "./system_appearance/web";
import { HostLogFile, localStorageLogStore } from "./bluetooth/host_log_file";
import { CapacitorGattTransport } from "./gatt/transports/capacitor";
import { ProblemWatchingTransport } from "./gatt/transports/problem_watching_transport";
import { LazyStandardMeterService } from "./gatt/lazy_standard_meter_service";
import { WebMeterChoice } from "./meter_choice/web";
import { Capacitor } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";
import { CapacitorReminderHost } from "./reminders/capacitor";
import { Health } from "@capgo/capacitor-health";
import { CapacitorHealthRecordHost } from "./health_record/capacitor";

/**
 * The host of the phone build: standard glucose meters through the Bluetooth LE plugin, answered
 * on the three channels by the standard-meter service in the web view; permissions and the
 * adapter through the same plugin; the phone's preference store and share sheet; SQLite in a
 * worker of the web view (its origin-private file system keeps the database file between runs).
 */
export function createPhoneHost(): HostBundle {
  const channels = createInProcessChannels();
  const share = new CapacitorShareHost();
  const transport = new ProblemWatchingTransport(new CapacitorGattTransport(BleClient));
  const service = new LazyStandardMeterService({
    transport,
    share,
    logFile: new HostLogFile(localStorageLogStore(window.localStorage)),
    problems: transport,
  });
  service.attach(channels);
  // Capacitor gives every plugin a permission check on Android; iOS has none for this plugin.
  const os = Capacitor.getPlatform() === "ios" ? "ios" : "android";
  const check = (BluetoothLe as unknown as { checkPermissions?: PermissionCheck }).checkPermissions;
  return {
    channels,
    sqlite: new WorkerSqlDriverFactory(),
    preferences: new CapacitorPreferenceStore(),
    permissions: new CapacitorPermissionHost(BleClient, check ? () => check.call(BluetoothLe) : null),
    share,
    reportFonts: () => import("./report_fonts/web").then((module) => module.loadWebReportFonts()),
    // The web view takes its language list from the phone's settings.
    systemLanguage: navigator.language || "en",
    appUpdates: new BundledAppUpdateHost(),
    // The web view's storage manager reports on the database file of the web view.
    storageUsage: new WebStorageUsageHost(),
    systemAppearance: new WebSystemAppearanceHost(),
    meterChoice: new WebMeterChoice({ mode: import.meta.env.MODE, native: true, demoBuild: false, hasWebBluetooth: false }),
    meterProblems: transport,
    standardMeters: service,
    reminders: new CapacitorReminderHost(LocalNotifications, os),
    healthRecord: new CapacitorHealthRecordHost(Health, os),
  };
}
