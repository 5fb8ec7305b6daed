import { createElement, lazy, Suspense, type ReactNode } from "react";
import type { RouteGenerator, RouteHandle } from "./app/navigator";
import { SplashPage } from "./app/pages/splash_page";
import { Tabs } from "./app/tabs/tabs";
import { LanguagePage } from "./app/tabs/profiles/language_page";
import { DisplayPage } from "./app/tabs/profiles/display_page";
import { LoginPage } from "./app/pages/login_page";
import { RegisterPage } from "./app/pages/register_page";
import { ForgotPasswordPage } from "./app/pages/forgot_password_page";
import { ResetPasswordPage } from "./app/tabs/profiles/reset_password_page";
import { TargetRangePage } from "./app/pages/target_range_page";
import { UserInfoPage } from "./app/pages/user_info_page";
import { ChangeNamePage } from "./app/tabs/profiles/change_name_page";
import { SettingPage } from "./app/tabs/profiles/setting_page";
import { ManagerAddressPage } from "./app/tabs/profiles/manager_address_page";
import { AddAddressPage } from "./app/tabs/profiles/add_address_page";
import { SearchDevicePage } from "./app/tabs/device/search_device_page";
import { DevicePage } from "./app/tabs/device/device_page";
import { DeviceDetailPage } from "./app/tabs/device/device_detail_page";
import { HistoryDataPage } from "./app/tabs/device/history_data_page";

/** The statistics page and its charts load with their own chunk, when the page first opens. */
const LazyStatisticsPage = lazy(async () => ({ default: (await import("./app/pages/statistics/statistics_page")).StatisticsPage }));

/** Builds the screen of a route; `route.arguments` is the value the route was opened with. */
export type ScreenBuilder = (route: RouteHandle) => ReactNode;

/**
 * The route table, in its order. An entry whose screen is not built yet is null and behaves
 * like a name that is not in the table. "/login" is listed twice; the later entry is kept.
 */
export const routeTable: ReadonlyArray<readonly [string, ScreenBuilder | null]> = [
  ["/splash", () => createElement(SplashPage)],
  ["/tab", () => createElement(Tabs)],
  ["/login", () => createElement(LoginPage)],
  ["/registerPageRoute", () => createElement(RegisterPage)],
  ["/login", () => createElement(LoginPage)],
  ["/myEquipmentPageRouteRoute", () => createElement(DevicePage)],
  ["/equipmentDetailPageRoute", () => createElement(DeviceDetailPage)],
  ["/bloodglucoseDataPageRoute", () => createElement(HistoryDataPage)],
  ["/settingPageRoute", () => createElement(SettingPage)],
  ["/languagePageRoute", () => createElement(LanguagePage, { showBack: true })],
  ["/displayPageRoute", () => createElement(DisplayPage)],
  ["/changeNamePageRoute", (route) => createElement(ChangeNamePage, { args: route.arguments })],
  ["/resetPasswordPageRoute", () => createElement(ResetPasswordPage, { showBack: true })],
  ["/managerAddressPageRoute", () => createElement(ManagerAddressPage)],
  ["/addAddressPageRoute", () => createElement(AddAddressPage)],
  ["/searchDevicePageRoute", () => createElement(SearchDevicePage)],
  ["/forgetPasswordPageRoute", () => createElement(ForgotPasswordPage, { showBack: true })],
  ["/targetRangePageRoute", (route) => createElement(TargetRangePage, { showBack: route.arguments === true })],
  ["/userProfilePageRoute", (route) => createElement(UserInfoPage, { showBack: route.arguments === true })],
  ["/statisticsPageRoute", () => createElement(Suspense, { fallback: null }, createElement(LazyStatisticsPage))],
];

/** The route table as a map (later entries win). */
export const routers: ReadonlyMap<string, ScreenBuilder | null> = new Map(routeTable);

/**
 * Finds the builder for a navigation request, or null when the name is not in the table (or
 * its screen is not built yet): the navigator then opens nothing and the current page stays.
 */
export const onGenerateRoute: RouteGenerator = (name) => routers.get(name) ?? null;
