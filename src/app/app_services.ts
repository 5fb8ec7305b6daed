import { createContext, useContext } from "react";
import type { LoadingScreen } from "./dialog/loading_screen";
import type { FrameScheduler } from "./widget/frame_coalescer";
import type { AppNavigator } from "./navigator";
import type { RouteArguments, RouteName } from "../nav_routes";
import type { ToastCenter } from "./widget/toast_center";
import type { PreferenceStore } from "../host/preferences/preference_store";
import type { PermissionHost } from "../host/permissions/permission_host";
import type { StorageMode } from "../host/sqlite/sql_driver";
import type { LocaleProvider } from "../service/locale_provider";
import type { DeviceProvider } from "../service/device_provider";
import type { ShownMeter } from "../service/shown_meter";
import type { GlucoseRangeProvider } from "../service/glucose_range_provider";
import type { SettingService } from "../service/setting_service";
import type { AppService } from "../service/app_service";
import type { AppPermission } from "../utils/app_permission";
import type { AppSettings } from "../utils/app_settings";
import type { AccountService } from "../service/account_service";
import type { StartRoute } from "../service/start_route";
import type { GlucoseUnitProvider } from "../service/glucose_unit_provider";
import type { StatisticsService } from "../service/statistics_service";
import type { HistoryListStore } from "../service/history_list_state";
import type { MeterChoice } from "../host/meter_choice/meter_choice";
import type { MeterSearch } from "../service/meter_search";
import type { MeterClocks } from "../service/meter_clocks";
import type { MeterProblemFeed } from "../host/meter_problems/meter_problems";
import type { BackupService } from "../service/backup_service";
import type { ExportService } from "../service/export_service";
import type { AppUpdateNotice } from "../service/app_update_notice";
import type { StorageUsageHost } from "../host/storage_usage/storage_usage_host";
import type { DisplaySettings } from "../service/display_settings";
import type { ProfileService } from "../service/profile_service";
import type { ReportService } from "../service/report_service";
import type { TrendSettingService } from "../service/trend_setting_service";
import type { BluetoothPlatform } from "../plugins/bluetooth/bluetooth_platform";
import type { ReminderService } from "../service/reminder_service";
import type { HealthRecordService } from "../service/health_record_service";
import type { LogFile } from "../utils/logger";
import type { EntryService } from "../service/entry_service";

/**
 * The app-wide objects, created once by the composition root and handed to every screen.
 * Screens reach the domain only through these; they never import a host implementation, never
 * read a shared instance and never build a service.
 */
export interface AppServices {
  navigator: AppNavigator<RouteName, RouteArguments>;
  /** The log file behind the Bluetooth bridge; `Logger.logFile` writes to it. */
  logFile: LogFile;
  toasts: ToastCenter;
  preferences: PreferenceStore;
  permissions: PermissionHost;
  localeProvider: LocaleProvider;
  deviceProvider: DeviceProvider;
  /** The bound meter the home tab, the history and the meter card show (the user's last choice). */
  shownMeter: ShownMeter;
  glucoseRangeProvider: GlucoseRangeProvider;
  settingService: SettingService;
  /** Recomputed (as a new empty object) after the device registry or the settings object notifies. */
  appService: AppService;
  appPermission: AppPermission;
  settings: AppSettings;
  /** Sign-in, guest session, sign-up, password change and reset, sign-out. */
  accountService: AccountService;
  /** The unit glucose values are shown and typed in. */
  glucoseUnitProvider: GlucoseUnitProvider;
  /** The figures of the statistics page, and the readings' meal tags. */
  statisticsService: StatisticsService;
  /** Pages, day counts and deletions of the history list. */
  historyStore: HistoryListStore;
  /** The signed-in account's logbook entries: add, change, delete, read by period or by reading. */
  entryService: EntryService;
  /** Backup of the database to the share sheet, and restore from a chosen file. */
  backupService: BackupService;
  /** Where the app goes after the splash (opens the database to check the session's account). */
  startRoute: () => Promise<StartRoute>;
  /** Starts opening the database (while the splash shows), so the first page finds it open. */
  openDatabase: () => void;
  /** The doctor's report (PDF) and the readings spreadsheet (CSV) to the share sheet. */
  exportService: ExportService;
  /** How the database was opened, once known ("memory" means readings are not kept). */
  storageMode: () => StorageMode | null;
  /** Real or demo meters, and whether this browser can reach real ones. */
  meterChoice: MeterChoice;
  /** Opens the browser's meter chooser from a "Start Search" tap where meters are chosen there. */
  meterSearch: MeterSearch;
  /** The meters whose clock is wrong, and setting it from the phone. */
  meterClocks: MeterClocks;
  /** Failures of real meters the user can act on, told on the search page. */
  meterProblems: MeterProblemFeed;
  /** Whether a new version of the app waits for the user's reload. */
  appUpdate: AppUpdateNotice;
  /** How much the app stores and whether the platform promised to keep it. */
  storageUsage: StorageUsageHost;
  /** Appearance and contrast, and the palette they give. */
  displaySettings: DisplaySettings;
  /** The signed-in account's reminders and the notifications that ring them. */
  reminderService: ReminderService;
  /** Writing the signed-in account's readings into the phone's health record. */
  healthRecordService: HealthRecordService;
  /** The version of this build, for example "0.1.0". */
  appVersion: string;
  /** The personal profile of the signed-in account. */
  profileService: ProfileService;
  /** The glucose report handed to the share sheet. */
  reportService: ReportService;
  /** The signed-in account's trend display setting. */
  trendSettingService: TrendSettingService;
  /** The bridge to the Bluetooth service: scans, connections, the log file. */
  bluetooth: BluetoothPlatform;
  /** The app's one loading overlay; `LoadingScreen.shared` is this instance. */
  loadingScreen: LoadingScreen;
  /** Runs a callback before the display's next frame (redraws coalesced per frame wait for it). */
  nextFrame: FrameScheduler;
}

export const AppServicesContext = createContext<AppServices | null>(null);

/** The app-wide objects of the surrounding app frame. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error("useAppServices outside the app frame");
  return services;
}
