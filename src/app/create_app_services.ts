import { AppNavigator } from "./navigator";
import type { AppServices } from "./app_services";
import { ToastCenter } from "./widget/toast_center";
import { showStorageNotice } from "./widget/storage_notice";
import { onGenerateRoute } from "../nav_routes";
import type { HostBundle } from "../host/host_bundle";
import { LocaleProvider } from "../service/locale_provider";
import { DeviceProvider } from "../service/device_provider";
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
import { AccountService } from "../service/account_service";
import { MemoryMeterChoice } from "../host/meter_choice/memory";
import { MeterSearch } from "../service/meter_search";
import { silentMeterProblems } from "../host/meter_problems/meter_problems";

/**
 * The composition root: builds the app-wide objects over a host bundle and sets up the shared
 * instances the app's modules use. Tests build the same graph over test hosts.
 */
export function createAppServices(host: HostBundle, settings: AppSettings = loadAppSettings()): AppServices {
  const databaseHelper = new DatabaseHelper(host.sqlite, host.preferences);
  DatabaseHelper.instance = databaseHelper;
  const bridge = new BluetoothPlatformImpl(host.channels);
  BluetoothPlatform.instance = bridge;
  const meterChoice = host.meterChoice ?? new MemoryMeterChoice("simulated");
  LoadingScreen.shared = new LoadingScreen();

  const navigator = new AppNavigator(onGenerateRoute);
  navigator.onExit = () => host.permissions.exitApp();
  const deviceProvider = new DeviceProvider();
  const settingService = new SettingService();
  const services: AppServices = {
    navigator,
    toasts: new ToastCenter(),
    preferences: host.preferences,
    permissions: host.permissions,
    localeProvider: new LocaleProvider(host.preferences, host.systemLanguage),
    deviceProvider,
    glucoseRangeProvider: new GlucoseRangeProvider(new GlucoseRangeStorage(host.preferences)),
    settingService,
    appService: AppService.derive(deviceProvider, settingService),
    appPermission: new AppPermission(host.permissions),
    settings,
    accountService: new AccountService(host.preferences, settings),
    storageMode: () => databaseHelper.storageMode,
    meterChoice,
    meterSearch: new MeterSearch(bridge, meterChoice),
    meterProblems: host.meterProblems ?? silentMeterProblems,
  };
  void showStorageNotice(services, databaseHelper.whenOpened());
  deviceProvider.addListener(() => {
    services.appService = AppService.derive(deviceProvider, settingService);
  });
  return services;
}
