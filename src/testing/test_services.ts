import { createAppServices } from "../app/create_app_services";
import type { AppServices } from "../app/app_services";
import { createInProcessChannels, type InProcessBluetoothChannels } from "../host/channels/in_process";
import type { HostBundle } from "../host/host_bundle";
import { MemoryPreferenceStore } from "../host/preferences/memory";
import { DemoPermissionHost } from "../host/permissions/demo";
import { PlatformError } from "../host/platform_error";
import { MemoryAppUpdateHost } from "../host/app_update/memory";
import { MemorySystemAppearanceHost } from "../host/system_appearance/memory";
import { MemoryStorageUsageHost } from "../host/storage_usage/memory";
import type { SqlDriverFactory } from "../host/sqlite/sql_driver";
import { MemoryReminderHost } from "../host/reminders/memory";
import { CapacitorHealthRecordHost } from "../host/health_record/capacitor";
import { FakeHealthPlugin } from "./fake_health_plugin";
import { loadAppSettings, type AppSettings } from "../utils/app_settings";

/** The host bundle of screen tests, with its test-facing types kept. */
export interface TestHost extends HostBundle {
  channels: InProcessBluetoothChannels;
  preferences: MemoryPreferenceStore;
  permissions: DemoPermissionHost;
  appUpdates: MemoryAppUpdateHost;
  storageUsage: MemoryStorageUsageHost;
  systemAppearance: MemorySystemAppearanceHost;
  reminders: MemoryReminderHost;
  /** The phone's health record: the plugin's calls answered by a fake, as on an iPhone. */
  healthRecord: CapacitorHealthRecordHost;
  healthPlugin: FakeHealthPlugin;
}

/** The app-wide objects of a screen test, with the host they run over. */
export type TestServices = AppServices & { host: TestHost };

/** What a screen test may set up before the objects are built. */
export interface TestServicesOptions {
  /** Preference values present at start, for example `{ auth_token: "t", language_code: "ru" }`. */
  preferences?: Record<string, string>;
  /** The phone's system language; "en-US" unless given. */
  systemLanguage?: string;
  /** The database engine; by default opening fails with "unavailable" (no database). */
  sqlite?: SqlDriverFactory;
  settings?: AppSettings;
  /** Whether the host cannot close the app, as a browser tab (see `HostBundle.exitShowsEndPage`). */
  exitShowsEndPage?: boolean;
}

/** A database factory that has no engine, as on a platform without storage. */
export const unavailableSqlite: SqlDriverFactory = {
  async open() {
    throw new PlatformError("unavailable", "no database engine in this test");
  },
};

/** A fresh host bundle for tests: in-process channels, preferences in memory, every permission granted. */
export function createTestHost(options: TestServicesOptions = {}): TestHost {
  const healthPlugin = new FakeHealthPlugin();
  return {
    channels: createInProcessChannels(),
    sqlite: options.sqlite ?? unavailableSqlite,
    preferences: new MemoryPreferenceStore(options.preferences),
    permissions: new DemoPermissionHost(),
    systemLanguage: options.systemLanguage ?? "en-US",
    exitShowsEndPage: options.exitShowsEndPage,
    appUpdates: new MemoryAppUpdateHost(),
    storageUsage: new MemoryStorageUsageHost(),
    systemAppearance: new MemorySystemAppearanceHost(),
    reminders: new MemoryReminderHost(),
    healthPlugin,
    healthRecord: new CapacitorHealthRecordHost(healthPlugin, "ios"),
    // The DOM emulation draws no frames: a redraw coalesced per frame runs at once, inside the
    // test's `act` (the coalescing itself is tested on its own).
    nextFrame: (callback) => callback(),
  };
}

/**
 * Builds the app-wide objects exactly as the composition root does, over a test host. Await
 * `services.localeProvider.loaded` before rendering when a test depends on the saved language.
 */
export function createTestServices(options: TestServicesOptions = {}): TestServices {
  const host = createTestHost(options);
  const services = createAppServices(host, options.settings ?? loadAppSettings());
  return Object.assign(services, { host });
}
