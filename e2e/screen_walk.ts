import { expect } from "vitest";
import type { RouteName } from "../src/nav_routes";
import type { Browser, Page } from "playwright-core";
import { AppLocalizationsEn, type AppLocalizations } from "../src/l10n/app_localizations";
import { AppLocalizationsRu, AppLocalizationsZh } from "../src/testing/localizations";
import type { ThemeName } from "../src/model/ui/theme";
import { openApp } from "./harness";
import { button, pushRoute, tab, visible } from "./pages/app_page";
import { readingArrived } from "./pages/first_meter";
import { SearchPage } from "./pages/search_page";
import { SignInPage } from "./pages/sign_in_page";

/** The app's languages and the browser locale that selects each. */
export const languages = {
  en: { locale: "en-US", l10n: AppLocalizationsEn },
  ru: { locale: "ru-RU", l10n: AppLocalizationsRu },
  zh: { locale: "zh-CN", l10n: AppLocalizationsZh },
} as const;

/** One of the app's languages. */
export type Language = keyof typeof languages;

const METER = "C0:26:DA:01:A2:3F";

/** One screen of the walk: how to show it, and how to leave it again. */
export interface WalkScreen {
  name: string;
  /** Brings the screen to the top; the walk then waits until it stands still. */
  open(page: Page, l10n: AppLocalizations): Promise<void>;
  /** Goes back to where the walk was before `open`. */
  close(page: Page): Promise<void>;
}

const oneLine = (text: string) => text.replace(/\s*\n\s*/g, " ");

/**
 * Waits until every finite animation has ended (spinners run for ever) and the app's text stays
 * the same over two frames.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ).then(() => undefined),
  );
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<boolean>((resolve) => {
              const text = () => document.body.textContent ?? "";
              const before = text();
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(before.length > 0 && before === text())));
            }),
        ),
      { timeout: 15000 },
    )
    .toBe(true);
}

/** Route arguments: a fixed value, or "firstMeter" for the bound meter's MAC as the device pages take it. */
type WalkArguments = unknown;
const popRoute = async (page: Page) => {
  await page.evaluate(() => window.appDebug!.services.navigator.pop());
};
const nothing = async () => {};

/** A page opened by its route name over the tab shell, closed by going back. */
const routed = (name: string, route: RouteName, args?: WalkArguments): WalkScreen => ({
  name,
  open: (page) => pushRoute(page, route, args),
  close: popRoute,
});

/** The screens before signing in, in the order a new user meets them. */
export const signedOutScreens: readonly WalkScreen[] = [
  { name: "sign-in", open: nothing, close: nothing },
  routed("sign-up", "/registerPageRoute"),
  routed("forgotten-password", "/forgetPasswordPageRoute"),
];

/** The screens of a guest with a bound meter. */
export const guestScreens: readonly WalkScreen[] = [
  { name: "home", open: nothing, close: nothing },
  {
    name: "profile",
    open: (page, l10n) => tab(page, l10n.homeTabProfiles).click(),
    close: async (page) => {
      const l10n = await pageLanguage(page);
      await tab(page, l10n.homeTabHome).click();
    },
  },
  {
    name: "analysis",
    open: async (page, l10n) => {
      await tab(page, l10n.homeTabProfiles).click();
      await button(page, oneLine(l10n.homeAverageHeading)).click();
    },
    close: async (page) => {
      await popRoute(page);
      const l10n = await pageLanguage(page);
      await tab(page, l10n.homeTabHome).click();
    },
  },
  routed("history", "/bloodglucoseDataPageRoute", "firstMeter"),
  ...entrySheetScreens(),
  {
    // One entry of each kind among the readings; they stay, so the statistics show them too.
    name: "history-entries",
    open: async (page) => {
      await page.evaluate(async () => {
        const { entryService } = window.appDebug!.services;
        const drafts = [
          { kind: "glucose", value: 6.2, unit: "mmol", mealTag: "beforeMeal" },
          { kind: "insulin", units: 4.5, insulinKind: "basal" },
          { kind: "carbs", grams: 45 },
          { kind: "activity", minutes: 30, intensity: "moderate" },
          { kind: "note", text: "Pizza" },
          { kind: "hba1c", value: 7.1, unit: "percent" },
        ];
        for (const draft of drafts) if (!(await entryService.add(draft)).ok) throw new Error(`entry refused: ${draft.kind}`);
      });
      await pushRoute(page, "/bloodglucoseDataPageRoute", "firstMeter");
    },
    close: popRoute,
  },
  {
    // A stored entry opened from the history: its fields and the delete button.
    name: "entry-edit",
    open: async (page) => {
      await pushRoute(page, "/bloodglucoseDataPageRoute", "firstMeter");
      await visible(page.getByRole("button", { name: /6\.2/ }))
        .first()
        .click();
      await page.getByRole("dialog").waitFor();
    },
    close: closeEntrySheet,
  },
  routed("devices", "/myEquipmentPageRouteRoute", "firstMeter"),
  routed("device-detail", "/equipmentDetailPageRoute", "firstMeter"),
  routed("search", "/searchDevicePageRoute"),
  routed("settings", "/settingPageRoute"),
  {
    // The question before a backup, with its two passphrase fields.
    name: "backup-passphrase",
    open: async (page, l10n) => {
      await pushRoute(page, "/settingPageRoute");
      await button(page, new RegExp(`^${l10n.backupRow}`)).click();
      await page.getByRole("dialog").waitFor();
    },
    close: async (page) => {
      const l10n = await pageLanguage(page);
      await page.getByRole("dialog").getByRole("button", { name: l10n.cancel, exact: true }).click();
      await popRoute(page);
    },
  },
  routed("language", "/languagePageRoute"),
  routed("display", "/displayPageRoute"),
  {
    // Every reminder on, so the times, weekdays and delays are on the page too.
    name: "reminders",
    open: async (page) => {
      await page.evaluate(() => {
        const reminders = window.appDebug!.services.reminderService;
        const all = { ...reminders.settings, daily: { on: true, times: ["07:30", "21:45"], weekdays: [1, 2, 3, 4, 5, 6, 7] } };
        return reminders.update({ ...all, afterMeal: { on: true, delayMinutes: 90 }, afterLow: { on: true, delayMinutes: 15 } });
      });
      await pushRoute(page, "/remindersPageRoute");
    },
    close: popRoute,
  },
  routed("health-record", "/healthRecordPageRoute"),
  routed("target-range", "/targetRangePageRoute", true),
  routed("user-profile", "/userProfilePageRoute", true),
  {
    // A saved profile, read-only: each label beside its value.
    name: "saved-profile",
    open: async (page) => {
      await page.evaluate(() =>
        window.appDebug!.services.profileService.saveProfile(null, {
          name: "Alexandra Konstantinova",
          age: "47",
          height: "172",
          weight: "68.5",
          gender: 1,
          diabetesType: 1,
        }),
      );
      await pushRoute(page, "/userProfilePageRoute", true);
    },
    close: popRoute,
  },
  routed("change-name", "/changeNamePageRoute", { name: "" }),
  routed("addresses", "/managerAddressPageRoute"),
  routed("add-address", "/addAddressPageRoute"),
  routed("statistics", "/statisticsPageRoute"),
];

/** Cancels the entry sheet and leaves the history under it. */
async function closeEntrySheet(page: Page): Promise<void> {
  const l10n = await pageLanguage(page);
  await page.getByRole("dialog").getByRole("button", { name: l10n.cancel, exact: true }).click();
  await page.evaluate(() => window.appDebug!.services.navigator.pop());
}

/** The entry sheet opened from the history with each kind chosen, and once with the problems of a wrong dose. */
function entrySheetScreens(): WalkScreen[] {
  const kinds = ["entryKindGlucose", "entryKindInsulin", "entryKindCarbs", "entryKindActivity", "entryKindNote", "entryKindHba1c"] as const;
  const openWith = async (page: Page, l10n: AppLocalizations, kind: (typeof kinds)[number]) => {
    await pushRoute(page, "/bloodglucoseDataPageRoute", "firstMeter");
    await button(page, l10n.entryScreenAdd).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("button", { name: l10n[kind], exact: true }).click();
    return sheet;
  };
  return [
    ...kinds.map((kind) => ({
      name: `add-entry-${kind.slice("entryKind".length).toLowerCase()}`,
      open: async (page: Page, l10n: AppLocalizations) => void (await openWith(page, l10n, kind)),
      close: closeEntrySheet,
    })),
    {
      name: "add-entry-problems",
      open: async (page, l10n) => {
        const sheet = await openWith(page, l10n, "entryKindInsulin");
        await sheet.getByLabel(l10n.entryScreenInsulinDose, { exact: true }).fill("4.53");
        await sheet.getByRole("button", { name: l10n.entryScreenSave, exact: true }).click();
        await sheet.getByRole("alert").waitFor();
      },
      close: closeEntrySheet,
    },
  ];
}

/**
 * The history in edit mode, for the layout walk (its faded delete button is the look the
 * page gives "nothing checked", left out of the contrast check).
 */
export const editModeScreens: readonly WalkScreen[] = [
  {
    name: "history-edit",
    open: async (page, l10n) => {
      await pushRoute(page, "/bloodglucoseDataPageRoute", "firstMeter");
      await button(page, l10n.edit).click();
    },
    close: popRoute,
  },
];

async function pageLanguage(page: Page): Promise<AppLocalizations> {
  const code = (await page.evaluate(() => window.appDebug!.services.localeProvider.locale)) as Language;
  return languages[code].l10n;
}

/** Opens the app in a fresh profile at the given width, in a language, with a palette forced when asked. */
export async function startApp(
  browser: Browser,
  options: { language: Language; width: number; theme?: ThemeName; bypassCsp?: boolean },
): Promise<{ page: Page; l10n: AppLocalizations; close: () => Promise<void> }> {
  const { locale, l10n } = languages[options.language];
  // The phone's health-record setting (in memory) stands in for the browser's note, which is one short line.
  const beforeStart = 'localStorage.setItem("testHealthRecord", "healthConnect")';
  const { context, page } = await openApp(browser, { locale, bypassCsp: options.bypassCsp, beforeStart });
  await page.setViewportSize({ width: options.width, height: 760 });
  await button(page, oneLine(l10n.accountsGuestButton)).waitFor({ timeout: 20000 });
  if (options.theme) await forceTheme(page, options.theme);
  return { page, l10n, close: () => context.close() };
}

/** Chooses the display settings that give `theme` whatever the browser's own preferences. */
async function forceTheme(page: Page, theme: ThemeName): Promise<void> {
  const appearance = theme.endsWith("dark") ? "dark" : "light";
  const highContrast = theme.startsWith("contrast");
  await page.evaluate((choice) => window.appDebug!.services.displaySettings.choose(choice), { appearance, highContrast } as const);
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
}

/** Signs in as a guest and binds the first simulated meter, ending on the home tab with its readings. */
export async function enterAsGuestWithMeter(page: Page, l10n: AppLocalizations): Promise<void> {
  await new SignInPage(page).tapGuestEntry(oneLine(l10n.accountsGuestButton));
  const texts = {
    startSearch: oneLine(l10n.homeStartSearch),
    startBinding: oneLine(l10n.devicesStartBinding),
    connected: oneLine(l10n.kitConnectSuccess),
    confirm: l10n.confirm,
  };
  await new SearchPage(page, texts).bindFromHome(METER);
  await readingArrived(page);
  await settle(page);
}

/** Shows each screen in turn, runs `check` on it, and goes back. */
export async function walk(
  page: Page,
  l10n: AppLocalizations,
  screens: readonly WalkScreen[],
  check: (name: string) => Promise<void>,
): Promise<void> {
  for (const screen of screens) {
    await screen.open(page, l10n);
    await settle(page);
    await check(screen.name);
    await screen.close(page);
    await settle(page);
  }
}
