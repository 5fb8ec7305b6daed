/*
 * Tests the settings page through the whole rendered app: the values the rows show, the menus
 * behind them, the pages they open and the sharing of the log. Every test signs in as a guest on a
 * new test app, and state that should already exist is stored before rendering. Results are
 * checked twice where it matters, once in the text of a row and once in the service or preference
 * behind it. Closing the app after each test keeps one test's services from reaching the next.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, test, vi } from "vitest";
import { GlucoseRangeThresholds } from "../../../model/clinical/glucose_tier";
import { createTestApp, type TestApp } from "../../../testing/test_app";
import { closeScreenApp } from "../../../testing/close_screen_app";
import { renderApp } from "../../../testing/render_app";

/**
 * Bound as the test meter and looked up again in the shared log's device information.
 */
const MAC = "C0:26:DA:01:A2:3F";

let app: TestApp;

// The app is closed first, while the spies are still in place, and only then are the original
// methods restored.
afterEach(async () => {
  await closeScreenApp(app);
  vi.restoreAllMocks();
});

async function openSettings(options: { storedTrend?: boolean; meter?: boolean } = {}) {
  app = createTestApp();
  await app.signInAsGuest();
  // Compared with undefined and not tested for truth, so that a stored false can be told apart
  // from an account that never stored a choice.
  if (options.storedTrend !== undefined) await app.services.trendSettingService.storeState(options.storedTrend);
  if (options.meter) await app.bindMeter(MAC);
  renderApp(app.services, { initialRoute: "/settingPageRoute" });
  await act(() => app.settle());
  return userEvent.setup();
}

/**
 * A row's accessible name is its label followed by its value, so the match is anchored at the
 * start only. The label goes into the pattern unescaped and must therefore hold no special
 * characters.
 */
const row = (label: string) => screen.getByRole("button", { name: new RegExp(`^${label}`) });
/**
 * Cuts the label off the row's text: "LanguageEnglish" without its first 8 characters gives
 * "English". A row without a value gives an empty string.
 */
const value = (label: string) => row(label).textContent?.slice(label.length);

/**
 * With null as the option, the menu is closed on whatever choice it opened with. The final
 * settling lets the storing and refreshing finish before the caller checks them.
 */
async function useTrendMenu(user: ReturnType<typeof userEvent.setup>, option: string | null, button: "Confirm" | "Cancel") {
  await user.click(row("Trend Graph Display"));
  const sheet = screen.getByRole("dialog");
  if (option) await user.click(within(sheet).getByRole("button", { name: option }));
  await user.click(within(sheet).getByRole("button", { name: button }));
  await act(() => app.settle());
}

describe("SettingPage", () => {
  test("seven rows in four cards with their values (the storage card has three)", async () => {
    await openSettings();
    expect(screen.getByRole("heading", { name: "Settings" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(value("Trend Graph Display")).toBe("Dotted");
    expect(value("Target Range")).toBe("3.9-10.0 mmol/L");
    expect(value("Language")).toBe("English");
    expect(value("Debug Mode")).toBe("");
    expect(value("Glucose unit")).toBe("mmol/L");
    // Separators stand only between rows of the same card, so seven rows in four cards leave 7 - 4
    // = 3, and one card of three rows accounts for two of them.
    expect(screen.getAllByRole("separator")).toHaveLength(3);
  });

  test("choosing mg/dL stores the unit and the target range summary follows it", async () => {
    const user = await openSettings();
    await user.click(row("Glucose unit"));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "mg/dL" }));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(value("Glucose unit")).toBe("mg/dL"));
    // The same default range in the other unit: at about 18 mg/dL per mmol/L, 3.9 becomes 70 and
    // 10.0 becomes 180.
    expect(value("Target Range")).toBe("70-180 mg/dL");
    // The preference holds a code of its own, not the text shown in the row.
    expect(await app.services.preferences.getString("glucose_unit")).toBe("mgdl");
  });

  test("an account that never chose: Dotted, and the menu opens on Dotted", async () => {
    const user = await openSettings();
    await user.click(row("Trend Graph Display"));
    expect(within(screen.getByRole("dialog")).getByRole("button", { pressed: true }).textContent).toBe("Dotted");
  });

  test("choosing Solid stores true, refreshes every meter's chart and shows Solid on reopening", async () => {
    const user = await openSettings({ meter: true });
    // The spy has to be in place before the menu is used, otherwise the one expected refresh would
    // go uncounted.
    const refresh = vi.spyOn(app.deviceProvider, "refresh");
    await useTrendMenu(user, "Solid", "Confirm");
    expect(value("Trend Graph Display")).toBe("Solid");
    expect(await app.services.trendSettingService.loadState()).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(app.deviceProvider.devices[0]!.dataService.showTrend).toBe(true);
    expect(app.logLines()).toContain("index of menu >> 1");
    // Unmounts the page and renders again with the same services and no initial route, so Solid
    // can only come from stored state and not from what the old components remembered.
    cleanup();
    renderApp(app.services);
    await act(() => app.settle());
    await waitFor(() => expect(value("Trend Graph Display")).toBe("Solid"));
  });

  test("Cancel while Solid is stored stores false and the row reads Dotted", async () => {
    const user = await openSettings({ storedTrend: true, meter: true });
    await waitFor(() => expect(value("Trend Graph Display")).toBe("Solid"));
    // Solid is tapped before Cancel, which shows that the tapped option does not count. The menu
    // answers null, and the row stores that as false in place of the earlier true.
    await useTrendMenu(user, "Solid", "Cancel");
    expect(value("Trend Graph Display")).toBe("Dotted");
    expect(await app.services.trendSettingService.loadState()).toBe(false);
    expect(app.deviceProvider.devices[0]!.dataService.showTrend).toBe(false);
    expect(app.logLines()).toContain("index of menu >> null");
  });

  test("the target range row ignores the stored thresholds and opens the page without an argument", async () => {
    app = createTestApp();
    await app.signInAsGuest();
    // Thresholds unlike the defaults, so that the unchanged 3.9-10.0 in the row proves they are
    // not read there.
    await app.services.glucoseRangeProvider.save(new GlucoseRangeThresholds(3, 5, 9, 14));
    renderApp(app.services, { initialRoute: "/settingPageRoute" });
    const user = userEvent.setup();
    expect(value("Target Range")).toBe("3.9-10.0 mmol/L");
    const push = vi.spyOn(app.services.navigator, "pushNamed");
    await user.click(row("Target Range"));
    // Comparing the full argument list pins that nothing follows the route name; the profile tab
    // opens the same route with true as a second argument.
    expect(push.mock.calls[0]).toEqual(["/targetRangePageRoute"]);
    expect(screen.getByRole("button", { name: "Overview" })).toBeTruthy();
  });

  test("the language row follows the language", async () => {
    await openSettings();
    // The label changes together with the value, so each lookup has to use the label in the
    // language just set.
    await act(() => app.services.localeProvider.setLocale("ru"));
    expect(value("Язык")).toBe("Русский");
    await act(() => app.services.localeProvider.setLocale("zh"));
    expect(value("语言")).toBe("simplified Chinese");
  });

  test("Debug Mode without a meter shares the log with the placeholder meter", async () => {
    const user = await openSettings();
    await user.click(row("Debug Mode"));
    await act(() => app.settle());
    const [call] = app.callsOf("shareFile");
    // The device information travels as a JSON string. If it were absent, the empty object would
    // fail the match instead of breaking the parser.
    expect(JSON.parse(call!.args?.deviceInfo ?? "{}")).toMatchObject({ mac: "FF:FF:FF:FF:FF:FF", name: "N/A" });
  });

  test("Debug Mode with a meter shares with that meter; a refusal gives the toast", async () => {
    const user = await openSettings({ meter: true });
    // Arranged before the tap, so that the very next share is the one refused. The call is still
    // recorded, which lets the test check the meter as well as the toast.
    app.meters.failNext("shareFile");
    await user.click(row("Debug Mode"));
    await act(() => app.settle());
    expect(JSON.parse(app.callsOf("shareFile")[0]!.args?.deviceInfo ?? "{}")).toMatchObject({ mac: MAC });
    expect(app.services.toasts.messages.map((message) => message.text)).toEqual(["File not found"]);
  });
});
