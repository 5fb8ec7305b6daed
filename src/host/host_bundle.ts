import type { BluetoothChannels } from "./channels";
import type { SqlDriverFactory } from "./sqlite/sql_driver";
import type { PreferenceStore } from "./preferences/preference_store";
import type { PermissionHost } from "./permissions/permission_host";
import type { MeterSequenceStore } from "./gatt/meter_sequence_store";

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
  /**
   * The standard-meter service, where the host runs one. The composition root hands it the
   * store of last sequence numbers over the app's database, which exists only after the host.
   */
  standardMeters?: { useSequenceStore(store: MeterSequenceStore): void };
}
