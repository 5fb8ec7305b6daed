/*
 * Checks the meter switcher on the history page and on the home tab, with one and with two bound
 * meters. `openWith` binds the meters, saves their readings and opens the history of the first.
 * The cases then tap an option and compare the listed rows, the chart's accessible name and the
 * stored choice. The date is fixed, so the expected days and times hold on any run.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DatabaseHelper } from "../../db/database_helper";
import { createTestApp, type TestApp } from "../../testing/test_app";
import { historyLoaded, openHistoryPage, withHistoryViewport } from "../../testing/history_page";
import { renderWithScreen } from "../../testing/render_with_screen";
import { testReading } from "../../testing/test_database";
import { TimeHandler } from "../../utils/time_handler";
import { BgmPage } from "../tabs/bgm/bgm_page";

/**
 * The addresses differ in their last bytes, so the four-character endings that tell equal names
 * apart, 0B0C and 0E0F, differ too.
 */
const FIRST = "C0:26:DA:0A:0B:0C";
const SECOND = "C0:26:DA:0D:0E:0F";
/**
 * Months count from zero, so 2 is March. The time is local, which lets 8 show as 08:00 in any time
 * zone.
 */
const at = (hour: number) => TimeHandler.toSeconds(new Date(2026, 2, 9, hour, 0));

withHistoryViewport();

let app: TestApp;
beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so awaited work that depends on them can
  // finish. Noon lies after the readings at 7, 8 and 9.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 2, 9, 12, 0));
});
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

const switcher = () => screen.queryByRole("group", { name: "Meter shown" });
/**
 * Flushes only what the click changes at once; loading that follows is awaited by the caller
 * through `historyLoaded` or `settle`.
 */
const tap = (element: HTMLElement) => act(() => element.click());

/** The history list of the first meter (a reading at 8:00), and when asked a second meter with two, at 9:00 and 7:00. */
async function openWith(second: boolean): Promise<void> {
  app = createTestApp();
  const first = await openHistoryPage(app, { deviceMac: FIRST, dataType: 0 }, (owner) => [
    testReading({ ...owner, utc: at(8), value: 5.6, index: 1 }),
  ]);
  if (!second) return;
  const other = await act(() => app.bindMeter(SECOND));
  const account = await app.currentAccount();
  await DatabaseHelper.instance.saveBloodSugars([
    testReading({ accountId: account.id, mac: other.key, utc: at(9), value: 7.1, index: 2 }),
    testReading({ accountId: account.id, mac: other.key, utc: at(7), value: 6.2, index: 1 }),
  ]);
  // Opens the history again once the second meter and its readings exist. `void` drops the result
  // of `pushNamed`, so `act` stays synchronous and `historyLoaded` does the waiting.
  act(() => void app.services.navigator.pushNamed("/bloodglucoseDataPageRoute", { deviceMac: first.mac, dataType: 0 }));
  await historyLoaded();
}

const rowTexts = () => screen.getAllByRole("listitem").map((row) => row.textContent);

describe("the meter switcher", () => {
  test("with one meter bound the history has no switcher and its rows name no meter", async () => {
    await openWith(false);
    expect(switcher()).toBeNull();
    // The day heading is a list item as well, which is why later checks slice the rows.
    expect(rowTexts()).toEqual(["2026/03/09", "5.6mmol/LNormal08:00"]);
  });

  test("with two bound the history rows name their meter, and switching lists the other meter and is kept", async () => {
    await openWith(true);
    const group = within(switcher()!);
    // Both meters have the same name, so each option and row adds the end of its meter's key.
    expect(group.getAllByRole("button").map((button) => [button.textContent, button.getAttribute("aria-pressed")])).toEqual([
      ["BGM · 0B0C", "true"],
      ["BGM · 0E0F", "false"],
    ]);
    expect(rowTexts().slice(-1)).toEqual(["5.6mmol/LNormal08:00BGM · 0B0C"]);

    await tap(group.getAllByRole("button")[1]!);
    await historyLoaded();
    expect(rowTexts().slice(1)).toEqual(["7.1mmol/LNormal09:00BGM · 0E0F", "6.2mmol/LNormal07:00BGM · 0E0F"]);
    expect(app.services.shownMeter.meter?.mac).toBe(SECOND);
    // The choice is stored as the meter's key, the address without its colons.
    expect(await app.host.preferences.getString("shown_meter")).toBe("C026DA0D0E0F");
  });

  test("the home tab shows the chosen meter's chart", async () => {
    await openWith(true);
    // Rendered in addition to what `openWith` put on the screen, so the queries below take the
    // last match.
    renderWithScreen(app.services, <BgmPage />);
    await act(() => app.settle());
    // A function, because the label has to be read afresh after the switch: one reading for the
    // first meter, two for the second.
    const chart = () =>
      screen
        .getAllByRole("img", { name: /^Blood Sugar Trend:/ })
        .at(-1)!
        .getAttribute("aria-label");
    const home = within(screen.getAllByRole("group", { name: "Meter shown" }).at(-1)!);
    expect(chart()).toMatch(/, Readings: 1$/);
    await tap(home.getAllByRole("button")[1]!);
    await act(() => app.settle());
    expect(home.getAllByRole("button")[1]!.getAttribute("aria-pressed")).toBe("true");
    expect(chart()).toMatch(/, Readings: 2$/);
  });
});
