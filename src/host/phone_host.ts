import type { HostBundle } from "./host_bundle";
import { NativeBluetooth } from "./bluetooth/native_plugin";
import { createNativeChannels } from "./channels_native";
import { CapacitorPermissionHost } from "./permissions/capacitor";
import { CapacitorPreferenceStore } from "./preferences/capacitor";
import { CapacitorShareHost } from "./share/capacitor";
import { WorkerSqlDriverFactory } from "./sqlite/worker_driver";
import { BundledAppUpdateHost } from "./app_update/bundled";
import { WebStorageUsageHost } from "./storage_usage/web";
import { WebSystemAppearanceHost } from "./system_appearance/web";

/**
 * The host of the phone build: the native Bluetooth plugin behind the three channels and the
 * permissions, the phone's preference store, and SQLite in a worker of the web view (the
 * origin-private file system of the web view keeps the database file between runs).
 */
export function createPhoneHost(): HostBundle {
  return {
    channels: createNativeChannels(NativeBluetooth),
    sqlite: new WorkerSqlDriverFactory(),
    preferences: new CapacitorPreferenceStore(),
    permissions: new CapacitorPermissionHost(NativeBluetooth),
    share: new CapacitorShareHost(),
    // The web view takes its language list from the phone's settings.
    systemLanguage: navigator.language || "en",
    appUpdates: new BundledAppUpdateHost(),
    // The web view's storage manager reports on the database file of the web view.
    storageUsage: new WebStorageUsageHost(),
    systemAppearance: new WebSystemAppearanceHost(),
  };
}
