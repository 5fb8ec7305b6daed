import type { BluetoothChannels } from "./channels";
import type { SqlDriverFactory } from "./sqlite/sql_driver";
import type { PreferenceStore } from "./preferences/preference_store";
import type { PermissionHost } from "./permissions/permission_host";
import type { MeterChoice } from "./meter_choice/meter_choice";
import type { MeterProblemFeed } from "./meter_problems/meter_problems";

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
  /** The phone's system language as a locale text, for example "ru-RU" or "zh-Hant-TW". */
  systemLanguage: string;
  /** Real or demo meters, and what the browser can reach; simulated meters when absent. */
  meterChoice?: MeterChoice;
  /** Failures of real meters the user can act on; none when absent. */
  meterProblems?: MeterProblemFeed;
}
