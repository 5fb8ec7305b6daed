/*
 * Builds the app's whole object graph from one host bundle and wires its parts together. The
 * database helper and the Bluetooth bridge come first because most services take them; the
 * services follow, and last come the callbacks and listeners that carry changes from one service
 * to another. Construction is synchronous: work that waits for the database is started but not
 * awaited. Several hooks are single slots rather than listener lists, so the order in which they
 * are assigned matters.
 */
import { AppNavigator } from "./navigator";
import type { AppServices } from "./app_services";
import { ToastCenter } from "./widget/toast_center";
import { showStorageNotice } from "./widget/storage_notice";
import { showSyncNotices } from "./widget/sync_notice";
import { onGenerateRoute, type RouteArguments, type RouteName } from "../nav_routes";
import type { HostBundle } from "../host/host_bundle";
import { LocaleProvider } from "../service/locale_provider";
import { DeviceProvider } from "../service/device_provider";
import { ShownMeter } from "../service/shown_meter";
import { noteFullStorageAtStart } from "../service/storage_at_start";
import { GlucoseRangeProvider } from "../service/glucose_range_provider";
import { GlucoseRangeStorage } from "../service/glucose_range_storage";
import { SettingService } from "../service/setting_service";
import { AppService } from "../service/app_service";
import { AppPermission } from "../utils/app_permission";
import { loadAppSettings, type AppSettings } from "../utils/app_settings";
import { DatabaseHelper } from "../db/database_helper";
import { BluetoothPlatform } from "../plugins/bluetooth/bluetooth_platform";
import { BluetoothPlatformImpl } from "../plugins/bluetooth/bluetooth_platform_impl";
import { LoadingScreen } from "./dialog/loading_screen";
import { nextAnimationFrame } from "./widget/frame_coalescer";
import { AccountService } from "../service/account_service";
import { databaseSequenceStore } from "../db/database_sequence_store";
import { showMeterProblems, showMeterResultNotices } from "./widget/meter_result_notice";
import { GlucoseUnitProvider } from "../service/glucose_unit_provider";
import { StatisticsService } from "../service/statistics_service";
import { HistoryStore } from "../db/history_store";
import { DataHandler } from "../db/data_handler";
import { LogFile, Logger } from "../utils/logger";
import { createElement } from "react";
import { AppEndPage } from "./pages/app_end_page";
import { chooseStartRoute } from "../service/start_route";
import { MemoryMeterChoice } from "../host/meter_choice/memory";
import { MeterSearch } from "../service/meter_search";
import { MeterClocks } from "../service/meter_clocks";
import { silentMeterProblems } from "../host/meter_problems/meter_problems";
import { BackupChoices } from "../service/backup_choices";
import { BackupService } from "../service/backup_service";
import { ExportService } from "../service/export_service";
import { AppUpdateNotice } from "../service/app_update_notice";
import { DisplaySettings } from "../service/display_settings";
import { MemorySystemAppearanceHost } from "../host/system_appearance/memory";
import { ProfileService } from "../service/profile_service";
import { ReportService } from "../service/report_service";
import { TrendSettingService } from "../service/trend_setting_service";
import { ReminderService } from "../service/reminder_service";
import { ReminderStore } from "../db/reminder_store";
import { silentReminderHost } from "../host/reminders/silent";
import { HealthRecordService } from "../service/health_record_service";
import { HealthRecordStore } from "../db/health_record_store";
import { unavailableHealthRecord } from "../host/health_record/unavailable";
import { showHealthRecordNotices } from "./widget/health_record_notice";
import { lookupAppLocalizations } from "../l10n/app_localizations";
import { reportFailure } from "../utils/report_failure";
import { loadPdfMaker } from "../service/report_pdf/pdf_maker_loader";
import { EntryService } from "../service/entry_service";

/**
 * The composition root: builds the app-wide objects over a host bundle and hands each what it
 * uses. It also sets the shared instances (`DatabaseHelper.instance`, `BluetoothPlatform.instance`,
 * `LoadingScreen.shared`) and the log file of `Logger`; no app module reads them. Tests
 * build the same graph over test hosts.
 */
export function createAppServices(host: HostBundle, settings: AppSettings = loadAppSettings()): AppServices {
  // Every store and service below gets this same helper, so they share one database and one set of
  // its callbacks.
  const databaseHelper = new DatabaseHelper(host.sqlite, host.preferences);
  DatabaseHelper.instance = databaseHelper;
  const bridge = new BluetoothPlatformImpl(host.channels);
  BluetoothPlatform.instance = bridge;
  // The log file writes through the bridge, so the bridge must exist first. It is attached before
  // the services are built, so that messages logged during their construction can already reach
  // it.
  const logFile = new LogFile(bridge);
  Logger.attachLogFile(logFile);
  const dataHandler = new DataHandler(databaseHelper);
  // Several host parts are optional. Each gets a fallback object here or below, so the services
  // are built the same way on every host and need no check for a missing part.
  const meterChoice = host.meterChoice ?? new MemoryMeterChoice("simulated");
  const loadingScreen = new LoadingScreen();
  LoadingScreen.shared = loadingScreen;

  const navigator = new AppNavigator<RouteName, RouteArguments>(onGenerateRoute);
  // The back action on the last page leaves through the host (a browser goes back past the
  // app); a refusal on the explanation sheet must leave even with pages open above the shell.
  navigator.onExit = () => host.permissions.exitApp();
  // Used when a permission is refused. Unlike navigator.onExit, it also replaces all pages with
  // the end page on hosts that set exitShowsEndPage, where the app can still be on screen after
  // exitApp returns. createElement stands in for JSX, which a .ts file cannot contain.
  const exitApp = () => {
    host.permissions.exitApp();
    if (host.exitShowsEndPage) void navigator.pushPageAndRemoveAll(() => createElement(AppEndPage));
  };
  const deviceProvider = new DeviceProvider(databaseHelper, bridge, dataHandler);
  const settingService = new SettingService();
  const localeProvider = new LocaleProvider(host.preferences, host.systemLanguage);
  const glucoseRangeProvider = new GlucoseRangeProvider(new GlucoseRangeStorage(host.preferences), databaseHelper);
  // Kept in a constant because TypeScript does not carry the check for undefined on a property of
  // host into the arrow function that loads the PDF maker later.
  const reportFonts = host.reportFonts;
  const glucoseUnitProvider = new GlucoseUnitProvider(host.preferences);
  const displaySettings = new DisplaySettings(host.preferences, host.systemAppearance ?? new MemorySystemAppearanceHost());
  const statisticsService = new StatisticsService(databaseHelper);
  const historyStore = new HistoryStore(databaseHelper);
  const entryService = new EntryService(databaseHelper);
  // These entries are stored by the database helper, not through entryService, so the service has
  // to be told of them.
  databaseHelper.onMeterEntriesStored = () => entryService.changedElsewhere({ kind: "added" });
  const reminderService = new ReminderService(new ReminderStore(databaseHelper), host.reminders ?? silentReminderHost, {
    // The limit, unit, language and zone are passed as functions, not values, so each planning run
    // can read what holds at that moment. A plain value would freeze the state at app start.
    lowLimitMmol: () => glucoseRangeProvider.thresholds.t2,
    unit: () => glucoseUnitProvider.unit,
    l10n: () => lookupAppLocalizations(localeProvider.locale),
    zone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    // Whole seconds, rounded down: 1500 ms gives 1.
    nowUtc: () => Math.trunc(Date.now() / 1000),
  });
  const healthRecordService = new HealthRecordService(
    new HealthRecordStore(databaseHelper),
    host.healthRecord ?? unavailableHealthRecord,
    host.preferences,
    {
      // Both sides are lowered, so a difference in case alone cannot make the guest count as a
      // signed-in account.
      isGuest: (email) => email.toLowerCase() === settings.guestEmail.toLowerCase(),
      nowUtc: () => Math.trunc(Date.now() / 1000),
    },
  );
  // A glucose value entered by hand is owed to the phone's health record as a meter's reading is.
  entryService.addListener(() => healthRecordService.writeOwed());
  // From here on this one object is what the wiring below and the screens share. Its fields are
  // filled once, except appService, which is replaced later.
  const services: AppServices = {
    navigator,
    logFile,
    toasts: new ToastCenter(),
    preferences: host.preferences,
    permissions: host.permissions,
    localeProvider,
    deviceProvider,
    shownMeter: new ShownMeter(deviceProvider, host.preferences),
    glucoseRangeProvider,
    settingService,
    appService: AppService.derive(deviceProvider, settingService),
    appPermission: new AppPermission(host.permissions, exitApp),
    settings,
    accountService: new AccountService(host.preferences, settings, databaseHelper),
    historyStore,
    entryService,
    backupService: new BackupService(
      host.share,
      databaseHelper,
      new BackupChoices(host.preferences, glucoseUnitProvider, displaySettings),
      {
        inBrowser: host.exitShowsEndPage === true,
      },
    ),
    // Evaluated at the call, not here, so the route reflects the database and preferences as they
    // are when the splash ends.
    startRoute: () => chooseStartRoute(databaseHelper, host.preferences),
    openDatabase: () => void databaseHelper.database(),
    exportService: new ExportService(host.share, glucoseRangeProvider, localeProvider, databaseHelper, {
      // Asked at export time, so a report follows a unit changed after the app started.
      unit: () => glucoseUnitProvider.unit,
      // The PDF code and its fonts are loaded with the first report, never with the app.
      loadPdfMaker: reportFonts ? () => loadPdfMaker(reportFonts) : undefined,
    }),
    storageMode: () => databaseHelper.storageMode,
    meterChoice,
    meterSearch: new MeterSearch(bridge, meterChoice, host.meterProblems ?? silentMeterProblems),
    meterClocks: new MeterClocks(bridge, host.meterProblems ?? silentMeterProblems),
    meterProblems: host.meterProblems ?? silentMeterProblems,
    glucoseUnitProvider,
    statisticsService,
    profileService: new ProfileService(host.preferences, databaseHelper),
    reportService: new ReportService(glucoseRangeProvider, localeProvider, databaseHelper, bridge),
    trendSettingService: new TrendSettingService(databaseHelper, dataHandler),
    bluetooth: bridge,
    appUpdate: new AppUpdateNotice(host.appUpdates),
    storageUsage: host.storageUsage,
    appVersion: host.appUpdates.version,
    displaySettings,
    reminderService,
    healthRecordService,
    loadingScreen,
    nextFrame: host.nextFrame ?? nextAnimationFrame,
  };
  // Must run before the onDeleted wrapper below is set. It assigns the same slot, so running it
  // afterwards would overwrite the wrapper and entryService would no longer hear of deletions.
  planRemindersOnChanges(services, historyStore);
  // A deletion of readings deletes or unlinks their entries: whatever shows entries hears which.
  const replanAfterDeletion = historyStore.onDeleted;
  // The slot holds one function, so the wrapper calls the earlier one first and then passes the
  // same entries on. Assigning without that call would stop reminders from being replanned after a
  // deletion.
  historyStore.onDeleted = (entries) => {
    replanAfterDeletion(entries);
    entryService.changedElsewhere(entries);
  };
  // This call and the next are not awaited, so the function returns its services without waiting
  // for the database to open.
  void showStorageNotice(services, databaseHelper.whenOpened());
  void noteFullStorageAtStart(databaseHelper, host.storageUsage, deviceProvider.notices);
  showSyncNotices(services, deviceProvider.notices);
  // Service calls that keep failing are tried again when the app comes back to the foreground.
  if (typeof document !== "undefined") {
    document.addEventListener("visibilitychange", () => {
      // The event fires on hiding as well as on showing; only the return to the foreground should
      // cause retries.
      if (document.visibilityState !== "visible") return;
      deviceProvider.onForeground();
      // The failure is reported here because nobody awaits this promise. The health record writing
      // on the next line starts without waiting for the planning, so a failed plan does not hold
      // it back.
      reminderService.onForeground().catch((error: unknown) => reportFailure("reminders could not be planned", error));
      healthRecordService.writeOwed();
    });
  }
  // The notices take the finished services object, so they can only be connected once it exists.
  showMeterResultNotices(services);
  showMeterProblems(services);
  showHealthRecordNotices(services);
  // Skipped on hosts without standardMeters. The sequence store reaches the device provider
  // through a callback, so it asks for the packets of a key when it needs them instead of holding
  // a copy.
  host.standardMeters?.useSequenceStore(databaseSequenceStore(databaseHelper, (key) => deviceProvider.packetsStored(key)));
  // A new object is put in place of the old one instead of changing it, so a reader can tell by
  // identity that something changed. Code must read services.appService when it needs it; a
  // reference saved earlier stays at the old object.
  deviceProvider.addListener(() => {
    services.appService = AppService.derive(deviceProvider, settingService);
  });
  return services;
}

/**
 * Plans the reminders again whenever what they follow changes: a stored or deleted reading, a meal tag,
 * the low limit, the unit or the language. A tapped reminder opens the tab shell's home tab.
 */
function planRemindersOnChanges(services: AppServices, historyStore: HistoryStore): void {
  const { reminderService, navigator } = services;
  // The callers are plain callbacks that cannot await, so a rejected plan is caught and reported
  // here. It takes no arguments, which lets it serve as a listener for every source below.
  const replan = () => void reminderService.replan().catch((error: unknown) => reportFailure("reminders could not be planned", error));
  // Stored readings are also owed to the phone's health record, when writing is on.
  services.deviceProvider.onReadingsStored = () => {
    replan();
    services.healthRecordService.writeOwed();
  };
  // The deleted entries are ignored, since replanning needs no detail. createAppServices wraps
  // this function afterwards.
  historyStore.onDeleted = () => replan();
  // Statistics bring meal tag changes, the range provider the low limit, and the last two the unit
  // and the language used in the reminder texts.
  for (const source of [services.statisticsService, services.glucoseRangeProvider, services.glucoseUnitProvider, services.localeProvider]) {
    source.addListener(replan);
  }
  reminderService.onOpenHome = () => {
    // Acts only when the tab shell is the bottom page. With "/tab" and two pages above it, both
    // are popped; with any other first page, the tap leaves the stack as it is.
    if (navigator.names[0] === "/tab") navigator.popUntilFirst();
  };
}
