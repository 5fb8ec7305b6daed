/*
 * Exercises the aggregate behind the gauge, the chart and the statistics of a meter. Readings
 * reach it in two ways, which the tests combine: applied one at a time as they arrive, or loaded
 * again from storage after a deletion, a finished transfer or a change of period. Much of the file
 * is about how the two meet, and about how often listeners are told. The clock stands at a fixed
 * local time, so day and period borders can be worked out by hand. Tests that reload wait for the
 * provider to be idle before they compare.
 */
import { describe, expect, test, vi } from "vitest";
import { DatabaseHelper } from "../db/database_helper";
import { ChartItem } from "../model/charts/chart_item";
import { AnalyzeItem, TimeAnalyze } from "../model/clinical/analyze_item";
import { TimeRange } from "../model/charts/time_range";
import { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import { BleDevice } from "../plugins/bluetooth/ble_device";
import { BleSettingInfo, SettingInfoType } from "../plugins/bluetooth/ble_setting_info";
import { lookupAppLocalizations } from "../l10n/app_localizations";
import type { TestApp } from "../testing/test_app";
import { eachTestApp } from "../testing/each_test_app";
import { testReading } from "../testing/test_database";
import { TimeHandler } from "../utils/time_handler";
import { DataProvider } from "./data_provider";

const MAC = "C0:26:DA:01:A2:3F";
/**
 * The same address without its colons, as the readings are stored; the meters in these tests are
 * made with the colon form.
 */
const KEY = "C026DA01A23F";
/** Wednesday 4 March 2026, 10:00 local time. */
const NOW = new Date(2026, 2, 4, 10, 0, 0);
const nowUtc = () => TimeHandler.toSeconds(NOW);
/**
 * Takes local date parts with the month counted from 0, so `(2026, 2, 4, 8)` is 4 March at 08:00.
 */
const localUtc = (...parts: [number, number, number, number?, number?, number?]) => TimeHandler.toSeconds(new Date(...parts));

/**
 * `fields` is spread last and so overrides the defaults. Tests that store readings must pass the
 * id of the signed-in account in place of 1.
 */
function reading(utc: number, value: number, fields: Partial<{ type: number; accountId: number; index: number }> = {}) {
  return testReading({ accountId: 1, mac: KEY, utc, offset: 0, value, index: 0, temperature: 0, ...fields });
}

/**
 * Type 1 marks the end of a history transfer; it is not a measurement, and its time and value are
 * not meant for the chart.
 */
const endMarker = () => reading(1, 0, { type: 1 });

/** A provider whose notifications are counted. */
function observed(): { provider: DataProvider; notifications: () => number } {
  const provider = new DataProvider(app.deviceProvider.readings);
  const listener = vi.fn();
  provider.addListener(listener);
  // Handed out as a function so that a test reads the count at the moment it asks.
  return { provider, notifications: () => listener.mock.calls.length };
}

const points = (provider: DataProvider) => provider.spots.map((spot) => [spot.x, spot.y]);

let app: TestApp;

// Each test gets its own app with the clock at `NOW`, which is what makes 4 March the Today
// period.
eachTestApp({ now: NOW }, (created) => (app = created));

describe("a new aggregate", () => {
  test("holds no reading, an empty series and the Today period", () => {
    const provider = new DataProvider(app.deviceProvider.readings);
    expect(provider.lastBloodSugar.utc).toBe(0);
    expect(provider.lastBloodSugar.mac).toBe("");
    expect(provider.spots).toEqual([]);
    expect(provider).toMatchObject({
      tooltipIndex: 0,
      measureCount: 0,
      avg: 0,
      highest: 0,
      lowest: 0,
      syncHistory: false,
      syncProgress: 0,
      showTrend: true,
      timeRange: TimeRange.day,
    });
    expect(provider.analyzeItem).toMatchObject({ index: TimeAnalyze.today, text: "Today" });
    expect(provider.selectedDate.getTime()).toBe(NOW.getTime());
  });

  test.each([
    ["without a reading", null, "\t -- \t"],
    ["with a latest reading of 7 mmol/L", 7, "7.0"],
  ])("the meter's latest value text %s", (_case, value, text) => {
    const device = new BleDevice("Meter", MAC, "", "", "", "6", 0, 1);
    if (value !== null) device.dataService.updateBloodSugar(reading(nowUtc() - 60, value), false, false);
    expect(device.lastData()).toBe(text);
  });
});

describe("updateBloodSugar", () => {
  test("a live series keeps the last 61 of 70 readings and notifies once per reading", () => {
    const { provider, notifications } = observed();
    // The readings lie one minute apart, from 70 minutes ago to one minute ago. With 61 points
    // kept, the first nine drop out and the chart starts at number 9, counted from 0.
    const start = nowUtc() - 70 * 60;
    for (let i = 0; i < 70; i++) provider.updateBloodSugar(reading(start + i * 60, 5 + i / 10), false, false);
    expect(provider.spots).toHaveLength(61);
    expect(provider.spots[0]!.x).toBe(start + 9 * 60);
    expect(provider.spots[60]!.x).toBe(start + 69 * 60);
    expect(provider.lastBloodSugar.utc).toBe(start + 69 * 60);
    expect(notifications()).toBe(70);
  });

  test.each([
    ["type 0 is still appended", 0, 2],
    ["another type is not appended", 2, 1],
  ])("an older reading never replaces the latest one; %s", (_case, type, pointCount) => {
    // The second reading is an hour older than the first. Its type decides whether it becomes a
    // point, but listeners are told in both cases, hence two notifications.
    const { provider, notifications } = observed();
    provider.updateBloodSugar(reading(nowUtc(), 6.1), false, false);
    provider.updateBloodSugar(reading(nowUtc() - 3600, 4.2, { type }), false, false);
    expect(provider.lastBloodSugar.value).toBe(6.1);
    expect(provider.spots).toHaveLength(pointCount);
    expect(notifications()).toBe(2);
  });

  test.each([
    ["a reading of another day waits for the reload", true, localUtc(2026, 2, 1, 9), 0],
    ["a reading of the shown day is appended", true, localUtc(2026, 2, 4, 8), 1],
    ["without a transfer, a reading of another day is appended", false, localUtc(2026, 2, 1, 9), 1],
  ])("while a history transfer runs, %s", (_case, transferRunning, utc, pointCount) => {
    const { provider } = observed();
    // The shown day matters only while a transfer runs: then a reading from 1 March stays off the
    // chart of 4 March. The latest reading is taken over in all three cases, also when the point
    // has to wait.
    provider.selectedDate = NOW;
    provider.syncHistory = transferRunning;
    provider.updateBloodSugar(reading(utc, 5.9), false, false);
    expect(provider.spots).toHaveLength(pointCount);
    expect(provider.lastBloodSugar.utc).toBe(utc);
  });

  test("after a deletion the gauge and the chart show exactly what is stored", async () => {
    const account = await app.signInAsGuest();
    const [older, newest] = [
      reading(nowUtc() - 7200, 5.5, { accountId: account.id }),
      reading(nowUtc() - 60, 6.1, { accountId: account.id }),
    ];
    await DatabaseHelper.instance.saveBloodSugars([older, newest]);
    const { provider } = observed();
    provider.updateBloodSugar(older, false, false);
    provider.updateBloodSugar(newest, false, false);
    // The same second as start and end picks out the one stored row, whose id is needed for the
    // deletion.
    const [stored] = await DatabaseHelper.instance.getBloodSugarsByTime({ key: KEY }, newest.utc, newest.utc);
    await DatabaseHelper.instance.removeData(stored!.id!);

    // With the last argument true the given reading becomes the latest at once, although a newer
    // one was held before. The chart follows only when the reload has finished, so the test waits
    // before it looks at the points.
    provider.updateBloodSugar(older, false, true);
    expect(provider.lastBloodSugar).toBe(older);
    await provider.whenIdle();
    expect(provider.lastBloodSugar.utc).toBe(older.utc);
    expect(points(provider)).toEqual([[older.utc, 5.5]]);
  });

  test("a reading already on the chart, sent again, stays one point; another value in its second is a point of its own", () => {
    const { provider } = observed();
    const newest = reading(nowUtc() - 60, 6.1);
    provider.updateBloodSugar(reading(nowUtc() - 7200, 5.5), false, false);
    // The newest reading comes three times and the older one once more, and the chart still has
    // two points. Time and value together identify a point: 6.4 in the same second as 6.1 makes a
    // third.
    for (let again = 0; again < 3; again++) provider.updateBloodSugar(newest, false, false);
    provider.updateBloodSugar(reading(nowUtc() - 7200, 5.5), false, false);
    expect(points(provider)).toEqual([
      [nowUtc() - 7200, 5.5],
      [nowUtc() - 60, 6.1],
    ]);
    provider.updateBloodSugar(reading(nowUtc() - 60, 6.4), false, false);
    expect(provider.spots).toHaveLength(3);
  });

  test("isClear resets statistics and series even when the period still holds readings", async () => {
    const account = await app.signInAsGuest();
    await DatabaseHelper.instance.saveBloodSugars([reading(nowUtc() - 60, 8, { accountId: account.id })]);
    const device = new BleDevice("Meter", MAC, "", "", "", "6", 0, 1);
    const { provider, notifications } = observed();
    // Fills the statistics first, so that the zeros further down come from the clearing. The
    // refresh tells nobody, which is why only the two updates are counted at the end.
    await provider.refreshSummary(device);
    provider.updateBloodSugar(reading(nowUtc() - 60, 8), false, false);
    expect(provider.measureCount).toBe(1);

    const empty = BleBloodSugar.emptyData();
    provider.updateBloodSugar(empty, true, true);
    expect(provider).toMatchObject({ measureCount: 0, avg: 0, highest: 0, lowest: 0 });
    expect(provider.spots).toEqual([]);
    expect(provider.lastBloodSugar).toBe(empty);
    expect(notifications()).toBe(2);
  });

  // Contrast with the next test: without a running transfer the marker adds no point and starts no
  // reload, and the count stays at the one notification of the live reading.
  test("the end marker while no history transfer runs changes nothing and tells nobody", async () => {
    const { provider, notifications } = observed();
    provider.updateBloodSugar(reading(nowUtc(), 6.1), false, false);
    provider.updateBloodSugar(endMarker(), false, false);
    expect(points(provider)).toEqual([[nowUtc(), 6.1]]);
    expect(notifications()).toBe(1);
    await app.settle();
    expect(app.logLines()).toContain("syncEnd......... >> 0.0,isEnd=false");
  });

  test("the end marker of a running transfer reloads the chart span and the latest stored reading", async () => {
    const account = await app.signInAsGuest();
    const today = [localUtc(2026, 2, 4, 7, 5), localUtc(2026, 2, 4, 9, 40)];
    // The reading of 3 March at 22:00 is stored as well, to show that the reload takes only the
    // shown day. The one at 09:40 is known to storage alone, so it can reach the chart only
    // through the reload.
    await DatabaseHelper.instance.saveBloodSugars([
      reading(localUtc(2026, 2, 3, 22, 0), 7.7, { accountId: account.id }),
      reading(today[0]!, 5.4, { accountId: account.id }),
      reading(today[1]!, 8.3, { accountId: account.id }),
    ]);
    const { provider, notifications } = observed();
    provider.updateBloodSugar(reading(today[0]!, 5.4), false, false);
    provider.syncHistory = true;
    provider.updateBloodSugar(endMarker(), false, false);
    // The transfer flag falls at once, before the reload is done. The two notifications so far are
    // the live reading and the marker; the third follows with the reloaded points.
    expect(provider.syncHistory).toBe(false);
    expect(notifications()).toBe(2);

    await provider.whenIdle();
    expect(points(provider)).toEqual([
      [today[0], 5.4],
      [today[1], 8.3],
    ]);
    expect(provider.tooltipIndex).toBe(1);
    expect(provider.lastBloodSugar.utc).toBe(today[1]);
    // The reloaded span is announced, so the chart drops the points appended during the transfer.
    expect(notifications()).toBe(3);
  });
});

describe("chart span and tooltip", () => {
  test.each([
    ["all points 0.0 take the last index", [0, 0, 0, 0, 0], 4],
    ["the last positive point is the third of five", [5, 6, 7, 0, 0], 2],
    ["the last point is positive", [0, 0, 4.4], 2],
    ["a single point", [0], 0],
  ])("tooltip rule: %s", (_case, values, index) => {
    // The tooltip goes to the last point above zero, or to the last point when there is none. For
    // 5, 6, 7, 0, 0 that is index 2; for five zeros it is index 4.
    expect(DataProvider.tooltipIndexOf(values.map((y, x) => new ChartItem(x, y)))).toBe(index);
  });

  test("updateChartItem keeps the list itself, the date and the range, and notifies once", async () => {
    const { provider, notifications } = observed();
    const list = [new ChartItem(100, 5), new ChartItem(200, 0)];
    const date = new Date(2026, 1, 10, 12, 0);
    provider.updateChartItem(list, date, TimeRange.week);
    // `toBe` compares identity: the provider holds the caller's own array, so a later change to
    // that array would reach the chart as well.
    expect(provider.spots).toBe(list);
    expect(provider).toMatchObject({ selectedDate: date, timeRange: TimeRange.week, tooltipIndex: 0 });
    expect(notifications()).toBe(1);
    await app.settle();
    expect(app.logLines()).toContain("updateChartItem >> 2,avg=0.0,_tooltipIndex=0");
  });

  test("updateChartItem with an empty list keeps the tooltip index", () => {
    const { provider, notifications } = observed();
    // Moves the index off its initial 0, since otherwise a reset would look the same as keeping
    // it. This call is also the first of the two notifications.
    provider.updateTooltipIndex(3);
    provider.updateChartItem([], NOW, TimeRange.month);
    expect(provider.tooltipIndex).toBe(3);
    expect(provider.spots).toEqual([]);
    expect(notifications()).toBe(2);
  });

  test("of two overlapping reloads the one that finishes last wins as a whole", async () => {
    await app.signInAsGuest();
    const provider = new DataProvider(app.deviceProvider.readings);
    const chart = vi.spyOn(app.deviceProvider.readings, "getBloodSugarsInChartItem");
    const last = vi.spyOn(DatabaseHelper.instance, "getLastBloodSugar");
    let releaseFirst = () => {};
    // The first span stays pending until the test releases it, while the second resolves at once.
    // The second reload therefore runs to its end in between, and the first one overwrites it
    // afterwards, with the points and the latest reading both coming from the same reload.
    chart.mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = () => resolve([new ChartItem(1000, 4.4)]))));
    chart.mockResolvedValueOnce([new ChartItem(2000, 9.9)]);
    // The second reload asks for the latest reading first: the first one is still waiting for its span.
    last.mockResolvedValueOnce(reading(2000, 9.9)).mockResolvedValueOnce(reading(1000, 4.4));

    const first = provider.refreshChartData();
    await provider.refreshChartData();
    releaseFirst();
    await first;
    expect(points(provider)).toEqual([[1000, 4.4]]);
    expect(provider.lastBloodSugar.utc).toBe(1000);
  });

  test("a live reading applied while the span reloads stays on the chart and stays the latest", async () => {
    await app.signInAsGuest();
    const provider = new DataProvider(app.deviceProvider.readings);
    const morning = localUtc(2026, 2, 4, 7, 0);
    const live = nowUtc() - 60;
    let release = () => {};
    // Holds back the stored span, which knows only the 07:00 reading, until the live one has been
    // applied. A reload that simply replaced the series would lose the point of 09:59.
    vi.spyOn(app.deviceProvider.readings, "getBloodSugarsInChartItem").mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve([new ChartItem(morning, 5.5)]))),
    );
    // The loads read the table before the live reading was stored.
    vi.spyOn(DatabaseHelper.instance, "getLastBloodSugar").mockResolvedValueOnce(reading(morning, 5.5));

    const reload = provider.refreshChartData();
    // Sent twice (the meter sends its newest reading again when the link comes back): one point.
    provider.updateBloodSugar(reading(live, 12.3), false, false);
    provider.updateBloodSugar(reading(live, 12.3), false, false);
    release();
    await reload;
    expect(points(provider)).toEqual([
      [morning, 5.5],
      [live, 12.3],
    ]);
    // The reload brings 5.5 from the morning as the latest stored reading, but the newer live one
    // must not be pushed aside by it.
    expect(provider.lastBloodSugar.value).toBe(12.3);
  });
});

describe("period statistics", () => {
  const device = () => new BleDevice("Meter", MAC, "", "", "", "6", 0, 1);
  const items = () => AnalyzeItem.initItems(lookupAppLocalizations("en"));

  // Puts one reading on each side of both borders: 20 one second before the start, 4 exactly on
  // it, 6 at the present second and 30 one second later. Only 4 and 6 belong to the period, giving
  // a count of 2 and an average of 5; a border off by one second would let 20 or 30 in and change
  // the highest value.
  async function storeAround(dayStarts: Date[]): Promise<void> {
    const account = await app.signInAsGuest();
    const list = dayStarts.flatMap((start) => {
      const first = TimeHandler.toSeconds(start);
      return [reading(first - 1, 20, { accountId: account.id }), reading(first, 4, { accountId: account.id })];
    });
    list.push(reading(nowUtc(), 6, { accountId: account.id }), reading(nowUtc() + 1, 30, { accountId: account.id }));
    await DatabaseHelper.instance.saveBloodSugars(list);
  }

  test.each([
    // A period runs from local midnight of the date 0, 7, 14 or 30 calendar days back through now.
    ["Today", TimeAnalyze.today, new Date(2026, 2, 4)],
    ["Last 7 days on a Wednesday 10:00 counts from the previous Wednesday 00:00", TimeAnalyze.last7Days, new Date(2026, 1, 25)],
    ["Last 14 days", TimeAnalyze.last14Days, new Date(2026, 1, 18)],
    ["Last 30 days", TimeAnalyze.last30Days, new Date(2026, 1, 2)],
  ])("%s", async (_case, index, start) => {
    await storeAround([start]);
    const { provider, notifications } = observed();
    await provider.updateSummary(device(), items()[index]!);
    expect(provider).toMatchObject({ measureCount: 2, avg: 5, highest: 6, lowest: 4 });
    expect(provider.analyzeItem.index).toBe(index);
    expect(notifications()).toBe(1);
    expect(app.logLines()).toContain("updateSummary >> 2,avg=5.0,highest=6.0,lowest=4.0},size=2");
  });

  test("a period without readings gives zeros", async () => {
    await app.signInAsGuest();
    const { provider } = observed();
    // Starts from values other than zero, so that the zeros expected below must have been written
    // by the update.
    provider.avg = provider.highest = provider.lowest = 9;
    provider.measureCount = 3;
    await provider.updateSummary(device(), items()[TimeAnalyze.last30Days]!);
    expect(provider).toMatchObject({ measureCount: 0, avg: 0, highest: 0, lowest: 0 });
  });

  test("refreshSummary recomputes the current period without telling anybody", async () => {
    await storeAround([new Date(2026, 2, 4)]);
    const { provider, notifications } = observed();
    // Computes the same figures as `updateSummary` for the period already chosen, but leaves it to
    // the caller to tell the listeners.
    await provider.refreshSummary(device());
    expect(provider.measureCount).toBe(2);
    expect(notifications()).toBe(0);
    expect(app.logLines()).toContain("refreshSummary >> 2,avg=5.0,highest=6.0,lowest=4.0},size=2");
  });
});

describe("updateDisplayState", () => {
  // Saves the setting under the signed-in account, so a test has to sign in before calling it.
  async function storeSetting(type: SettingInfoType, state: boolean): Promise<void> {
    const account = await app.currentAccount();
    await app.deviceProvider.readings.saveSetting(BleSettingInfo.createSetting(account.id ?? 0, "FF:FF:FF:FF:FF:FF", type, state));
  }

  test.each([
    ["no setting leaves the plain line", [], true],
    ["a trend-chart setting off adds the dots", [[SettingInfoType.trendChart, false]], false],
    ["a floating-view setting is read but not used", [[SettingInfoType.floatingView, false]], true],
  ] as const)("%s, and notifies", async (_case, settings, showTrend) => {
    await app.signInAsGuest();
    // Does nothing for the case without settings, which therefore shows the value the provider
    // falls back to.
    for (const [type, state] of settings) await storeSetting(type, state);
    const { provider, notifications } = observed();
    await provider.updateDisplayState();
    expect(provider.showTrend).toBe(showTrend);
    // Listeners are told once even when the display state comes out the same as before.
    expect(notifications()).toBe(1);
  });
});
