import type { BluetoothChannels } from "./channels/contract";
import type { SqlDriverFactory } from "./sqlite/sql_driver";
import type { PreferenceStore } from "./preferences/preference_store";
import type { PermissionHost } from "./permissions/permission_host";
import type { MeterSequenceStore } from "./gatt/session/meter_sequence_store";
import type { MeterChoice } from "./meter_choice/meter_choice";
import type { MeterProblemFeed } from "./meter_problems/meter_problems";
import type { ShareHost } from "./share/share_host";
import type { ReportFontSource } from "./report_fonts/report_fonts";
import type { AppUpdateHost } from "./app_update/app_update_host";
import type { StorageUsageHost } from "./storage_usage/storage_usage_host";
import type { SystemAppearanceHost } from "./system_appearance/system_appearance_host";
import type { ReminderHost } from "./reminders/reminder_host";
import type { HealthRecordHost } from "./health_record/health_record_host";

/** Everything the app needs from the phone, as one bundle handed to the composition root. */
export interface HostBundle {
  /** The channels to the native Bluetooth service. */
  channels: BluetoothChannels;
  /** Opens the SQLite database file. */
  sqlite: SqlDriverFactory;
  /** The key-value preference store. */
  preferences: PreferenceStore;
  /** Permissions, system version, Bluetooth adapter and leaving the app. */
  permissions: PermissionHost;
  /** The share sheet for files the app makes itself; without it such files cannot be shared. */
  share?: ShareHost;
  /** The fonts of the doctor's report; without them no PDF can be made. */
  reportFonts?: ReportFontSource;
  /** The phone's system language as a locale text, for example "ru-RU" or "zh-Hant-TW". */
  systemLanguage: string;
  /**
   * Whether leaving the app cannot be relied on to close it (a browser tab, which a page may not
   * close): the app then replaces every page with its end page after asking the host to leave.
   */
  exitShowsEndPage?: boolean;
  /** Real or demo meters, and what the browser can reach; simulated meters when absent. */
  meterChoice?: MeterChoice;
  /** Failures of real meters the user can act on; none when absent. */
  meterProblems?: MeterProblemFeed;
  /** New versions of the app itself (the web app's service worker). */
  appUpdates: AppUpdateHost;
  /** How much the app stores and whether the platform promised to keep it. */
  storageUsage: StorageUsageHost;
  /** The system's colour scheme and contrast preferences; none are assumed when absent. */
  systemAppearance?: SystemAppearanceHost;
  /** The platform's notifications for reminders; none can ring when absent. */
  reminders?: ReminderHost;
  /** The phone's health record (Apple Health, Health Connect); none can be written when absent. */
  healthRecord?: HealthRecordHost;
  /**
   * The standard-meter service, where the host runs one. The composition root hands it the
   * store of last sequence numbers over the app's database, which exists only after the host.
   */
  standardMeters?: { useSequenceStore(store: MeterSequenceStore): void };
  /**
   * Runs a callback before the display's next frame; the browser's animation frames when
   * absent. Test hosts run it at once (their DOM draws no frames).
   */
  nextFrame?: (callback: () => void) => void;
}
