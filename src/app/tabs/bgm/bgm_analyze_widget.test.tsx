/*
 * Checks the statistics page with and without a bound meter, at a fixed time. Without a meter the
 * cards show what was put into the provider, and choosing a period must not start a calculation.
 * With one, readings saved in the database pass through the meter's own data service to the cards,
 * so the expected numbers depend on the period's limits as well as on the arithmetic.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { DatabaseHelper } from "../../../db/database_helper";
import { BleDevice } from "../../../plugins/bluetooth/ble_device";
import { DataProvider } from "../../../service/data_provider";
import type { TestApp } from "../../../testing/test_app";
import { eachGuestScreenApp } from "../../../testing/each_guest_screen_app";
import { testReading } from "../../../testing/test_database";
import { renderWithScreen } from "../../../testing/render_with_screen";
import { BgmAnalyzeWidget } from "./bgm_analyze_widget";

/**
 * The readings below carry the same address without colons, and the statistics must still find
 * them.
 */
const MAC = "C0:26:DA:01:A2:3F";
/**
 * Months count from 0, so this is 5 March 2024, 14:30 local time.
 */
const NOW = new Date(2024, 2, 5, 14, 30);

let app: TestApp;

eachGuestScreenApp(NOW, (created) => {
  app = created;
});

/** The value text (and unit) of the card with this title. */
const card = (title: string) => screen.getByRole("group", { name: title }).textContent?.replace(title, "");
/**
 * Finds the cards by their English titles, so it serves only while the page is in English.
 */
const cards = () => ["Measurements", "Average", "Highest", "Lowest"].map(card);

describe("without a bound meter", () => {
  test("shows the provider's values; choosing a period selects it and computes nothing", async () => {
    const provider = new DataProvider(null);
    Object.assign(provider, { measureCount: 3, avg: 5.24, highest: 7, lowest: 4.05 });
    const update = vi.spyOn(provider, "updateSummary");
    renderWithScreen(app.services, <BgmAnalyzeWidget dataProvider={provider} />);
    expect(screen.getByRole("heading", { name: "Average" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Average glucose levels" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    // The count has no unit. 4.05 gives 4.0 and not 4.1 because its binary value lies slightly
    // below 4.05.
    expect(cards()).toEqual(["3", "5.2mmol/L", "7.0mmol/L", "4.0mmol/L"]);
    expect(screen.getByRole("button", { name: "Today", pressed: true })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Last 7 days" }));
    expect(screen.getByRole("button", { name: "Last 7 days", pressed: true })).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });
});

describe("with a bound meter", () => {
  let device: BleDevice;

  beforeEach(async () => {
    // Reading i falls on day 10 + floor(i / 3) at 8, 12 or 16 o'clock, so i = 44 is 24 February,
    // 16:00.
    const account = await app.currentAccount();
    // Three readings a day from 10 to 24 February (4, 6, 8 mmol/L), and one from January.
    const readings = Array.from({ length: 45 }, (_, i) =>
      testReading({
        accountId: account.id,
        mac: "C026DA01A23F",
        utc: Math.trunc(new Date(2024, 1, 10 + Math.floor(i / 3), 8 + 4 * (i % 3)).getTime() / 1000),
        value: [4, 6, 8][i % 3],
        index: i + 1,
      }),
    );
    // This one is 45 days old. Its value of 20 would show up as the highest if the 30-day period
    // let it in.
    readings.push(
      testReading({
        accountId: account.id,
        mac: "C026DA01A23F",
        utc: Math.trunc(new Date(2024, 0, 20).getTime() / 1000),
        value: 20,
        index: 99,
      }),
    );
    await DatabaseHelper.instance.saveBloodSugars(readings);
    device = new BleDevice("BGM", MAC, "", "", "", "6", 0, 1);
    app.deviceProvider.setDevices([device]);
  });

  test("opens on today; the last 30 days count 45 readings", async () => {
    // The spy must be in place before rendering, since the page asks for its first statistics as
    // it opens.
    const update = vi.spyOn(device.dataService, "updateSummary");
    renderWithScreen(app.services, <BgmAnalyzeWidget dataProvider={device.dataService} />);
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    expect(update.mock.calls[0]![1].index).toBe(0);
    // A period without readings shows zeros, not empty cards.
    await waitFor(() => expect(cards()).toEqual(["0", "0.0mmol/L", "0.0mmol/L", "0.0mmol/L"]));

    await userEvent.click(screen.getByRole("button", { name: "Last 30 days" }));
    // Thirty days back from 5 March is 4 February, so all 45 readings count, with an average of (4
    // + 6 + 8) / 3 = 6.
    await waitFor(() => expect(cards()).toEqual(["45", "6.0mmol/L", "8.0mmol/L", "4.0mmol/L"]));
    await userEvent.click(screen.getByRole("button", { name: "Last 30 days" }));
    // One call came from opening the page and one from the first press; pressing the chosen period
    // again adds none.
    expect(update).toHaveBeenCalledTimes(2);
    expect(device.dataService.analyzeItem.text).toBe("Last 30 days");
  });

  test("periods keep the captions of the first build when the language changes", async () => {
    renderWithScreen(app.services, <BgmAnalyzeWidget dataProvider={device.dataService} />);
    await act(() => app.services.localeProvider.setLocale("ru"));
    // The heading follows the new language, while the period buttons keep their English text.
    expect(screen.getByRole("heading", { name: "Среднее" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Last 14 days" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Last 14 days" }));
    // 14 × 24 hours back from 5 March is 20 February: five days of three readings.
    await waitFor(() => expect(card("Измерения")).toBe("15"));
    // Whole days of 4, 6 and 8 average 6.0 again. The count of 15 includes the 8 and 12 o'clock
    // readings of 20 February, although they are earlier in the day than 14:30.
    expect(card("Среднее")).toBe("6.0ммоль/л");
  });
});
