import { createElement } from "react";
import type { RouteBuilder, RouteGenerator } from "./app/navigator";
import { lazyScreen } from "./app/lazy_screen";
import { showsBackArgument } from "./app/route_arguments";
import { SplashPage } from "./app/pages/splash_page";
import { LoginPage } from "./app/pages/login_page";
import { RegisterPage } from "./app/pages/register_page";
import { ForgotPasswordPage } from "./app/pages/forgot_password_page";

// The splash and the sign-in pages come with the first script; the tab shell (with the charts)
// and the pages behind it are loaded apart, so the first frame does not wait for them.
const statistics = lazyScreen(() => import("./app/pages/statistics/statistics_page").then((m) => m.StatisticsPage));
const tabs = lazyScreen(() => import("./app/tabs/tabs").then((m) => m.Tabs));
const language = lazyScreen(() => import("./app/tabs/profiles/language_page").then((m) => m.LanguagePage));
const display = lazyScreen(() => import("./app/tabs/profiles/display_page").then((m) => m.DisplayPage));
const reminders = lazyScreen(() => import("./app/tabs/profiles/reminders_page").then((m) => m.RemindersPage));
const healthRecord = lazyScreen(() => import("./app/tabs/profiles/health_record_page").then((m) => m.HealthRecordPage));
const resetPassword = lazyScreen(() => import("./app/tabs/profiles/reset_password_page").then((m) => m.ResetPasswordPage));
const targetRange = lazyScreen(() => import("./app/pages/target_range_page").then((m) => m.TargetRangePage));
const userInfo = lazyScreen(() => import("./app/pages/user_info_page").then((m) => m.UserInfoPage));
const changeName = lazyScreen(() => import("./app/tabs/profiles/change_name_page").then((m) => m.ChangeNamePage));
const setting = lazyScreen(() => import("./app/tabs/profiles/setting_page").then((m) => m.SettingPage));
const managerAddress = lazyScreen(() => import("./app/tabs/profiles/manager_address_page").then((m) => m.ManagerAddressPage));
const addAddress = lazyScreen(() => import("./app/tabs/profiles/add_address_page").then((m) => m.AddAddressPage));
const searchDevice = lazyScreen(() => import("./app/tabs/device/search_device_page").then((m) => m.SearchDevicePage));
const devicePage = lazyScreen(() => import("./app/tabs/device/device_page").then((m) => m.DevicePage));
const deviceDetail = lazyScreen(() => import("./app/tabs/device/device_detail_page").then((m) => m.DeviceDetailPage));
const historyData = lazyScreen(() => import("./app/tabs/device/history_data_page").then((m) => m.HistoryDataPage));

/** The screens loaded apart, the tab shell first. */
const lazyScreens = [
  tabs,
  statistics,
  language,
  display,
  reminders,
  healthRecord,
  resetPassword,
  targetRange,
  userInfo,
  changeName,
  setting,
  managerAddress,
  addAddress,
  searchDevice,
  devicePage,
  deviceDetail,
  historyData,
];

/** The route table, in its order. "/login" is listed twice; the later entry is kept. */
export const routeTable = [
  ["/splash", () => createElement(SplashPage)],
  ["/tab", () => createElement(tabs.Screen)],
  ["/login", () => createElement(LoginPage)],
  ["/registerPageRoute", () => createElement(RegisterPage)],
  ["/login", () => createElement(LoginPage)],
  ["/myEquipmentPageRouteRoute", () => createElement(devicePage.Screen)],
  ["/equipmentDetailPageRoute", () => createElement(deviceDetail.Screen)],
  ["/bloodglucoseDataPageRoute", () => createElement(historyData.Screen)],
  ["/settingPageRoute", () => createElement(setting.Screen)],
  ["/languagePageRoute", () => createElement(language.Screen, { showBack: true })],
  ["/displayPageRoute", () => createElement(display.Screen)],
  ["/remindersPageRoute", () => createElement(reminders.Screen)],
  ["/healthRecordPageRoute", () => createElement(healthRecord.Screen)],
  ["/changeNamePageRoute", (route) => createElement(changeName.Screen, { args: route.arguments })],
  ["/resetPasswordPageRoute", () => createElement(resetPassword.Screen, { showBack: true })],
  ["/managerAddressPageRoute", () => createElement(managerAddress.Screen)],
  ["/addAddressPageRoute", () => createElement(addAddress.Screen)],
  ["/searchDevicePageRoute", () => createElement(searchDevice.Screen)],
  ["/forgetPasswordPageRoute", () => createElement(ForgotPasswordPage, { showBack: true })],
  ["/targetRangePageRoute", (route) => createElement(targetRange.Screen, { showBack: showsBackArgument(route.arguments) })],
  ["/userProfilePageRoute", (route) => createElement(userInfo.Screen, { showBack: showsBackArgument(route.arguments) })],
  ["/statisticsPageRoute", () => createElement(statistics.Screen)],
] as const satisfies ReadonlyArray<readonly [string, RouteBuilder]>;

/** The name of a route in the table. */
export type RouteName = (typeof routeTable)[number][0];

/** The meter a device page or the history page shows, and the history's reading kind. */
export interface DeviceRouteArguments {
  deviceMac: string;
  dataType?: number;
}

/** The routes opened with an argument, and its type; the others take none. */
interface RoutesWithArguments {
  "/myEquipmentPageRouteRoute": DeviceRouteArguments;
  "/equipmentDetailPageRoute": DeviceRouteArguments;
  "/bloodglucoseDataPageRoute": DeviceRouteArguments;
  /** The name shown at the start (both parts optional). */
  "/changeNamePageRoute": { first?: string; last?: string } | undefined;
  /** Whether the page shows a back button. */
  "/targetRangePageRoute": boolean | undefined;
  /** Whether the page shows a back button. */
  "/userProfilePageRoute": boolean | undefined;
}

/** What each route is opened with (undefined: nothing). */
export type RouteArguments = { [N in RouteName]: N extends keyof RoutesWithArguments ? RoutesWithArguments[N] : undefined };

/** The route table as a map (later entries win). */
export const routers: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>(routeTable);

/**
 * Finds the builder for a navigation request, or null when the name is not in the table: the
 * navigator then opens nothing and the current page stays.
 */
export const onGenerateRoute: RouteGenerator = (name) => routers.get(name) ?? null;

/** Loads the tab shell's code, which a session's first screen needs. */
export function preloadFirstScreen(): Promise<void> {
  return tabs.preload();
}

/** Loads the pages behind the tab shell, one after another (the tab shell first, where it is not loaded yet). */
export async function preloadScreens(): Promise<void> {
  for (const screen of lazyScreens) await screen.preload();
}
