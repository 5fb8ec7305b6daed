/*
 * Compares what a meter's in-memory aggregate shows, the gauge and the Day chart, with the stored
 * readings after lost links, a second binding, a reload and deletions. Each case starts with FIRST
 * bound and three fresh measurements on top of its history. One helper gathers both sides and
 * another compares them, so a case only has to bring about the disturbance. Both helpers look at
 * the shared `app`, which the reload case replaces.
 */
import { describe, expect, test } from "vitest";
import { TimeRange } from "../model/charts/time_range";
import { refreshTrendChart } from "./trend_chart_refresher";
import { eachTestApp } from "../testing/each_test_app";
import type { TestApp } from "../testing/test_app";
import { StringUtils } from "../utils/string_utils";
import { TimeHandler } from "../utils/time_handler";

const FIRST = "C0:26:DA:01:A2:3F";
const SECOND = "C0:26:DA:02:5B:C4";
/** Wednesday 4 March 2026, 10:00 local time. */
const NOW = new Date(2026, 2, 4, 10, 0, 0);

let app: TestApp;

eachTestApp(
  {
    now: NOW,
    meters: [
      { mac: FIRST, historyDays: 3 },
      { mac: SECOND, historyDays: 3 },
    ],
  },
  async (created) => {
    app = created;
    await app.signInAsGuest();
    await app.enterTabShell();
    await app.advance(1000);
    await app.bindMeter(FIRST);
    await app.advance(3000);
    for (const value of [5.2, 6.3, 7.4]) {
      app.meters.measure(FIRST, value);
      // A minute passes after each value, so the three readings have different times and 7.4 is
      // the newest.
      await app.advance(60_000);
    }
  },
);

/** The first meter's gauge and Day chart against its stored readings: [gauge, stored newest, chart, stored today]. */
async function shownAndStored(): Promise<unknown[]> {
  // The device is looked up on each call, because after a reload the one from the earlier app no
  // longer tells what is shown.
  const device = app.deviceProvider.getDevice(StringUtils.formatKey(FIRST))!;
  const aggregate = device.dataService;
  const start = TimeHandler.formatStartTimeWithRange(new Date(), TimeRange.day);
  const end = TimeHandler.formatEndTimeWithRange(new Date(), TimeRange.day);
  const today = await app.deviceProvider.readings.getBloodSugarsByTime(device, start, end);
  const [newest] = await app.storedReadings(FIRST);
  return [
    [aggregate.lastBloodSugar.utc, aggregate.lastBloodSugar.value],
    [newest?.utc, newest?.value],
    aggregate.spots.map((spot) => [spot.x, spot.y]),
    today.map((reading) => [reading.utc, reading.value]),
  ];
}

async function expectShownIsStored(): Promise<void> {
  const [gauge, newest, chart, today] = await shownAndStored();
  expect(gauge).toEqual(newest);
  // Compares times, values and order: each spot's x must be the reading's time in seconds and its
  // y the value.
  expect(chart).toEqual(today);
}

/** Ways the meter's link is lost and found again, shared by the cases below. */
const LINK_LOST: [string, (app: TestApp) => Promise<void>][] = [
  [
    "the link drops twice",
    async (a) => {
      for (let drop = 0; drop < 2; drop++) {
        a.meters.dropConnection(FIRST);
        await a.advance(5000);
      }
    },
  ],
  [
    "the adapter goes off and on",
    async (a) => {
      a.meters.setAdapter(false);
      await a.advance(2000);
      a.meters.setAdapter(true);
      await a.advance(5000);
    },
  ],
];

describe("the gauge and the Day chart show what is stored", () => {
  test.each<[string, (app: TestApp) => Promise<void>]>([
    ...LINK_LOST,
    [
      "another meter is bound",
      async (a) => {
        await a.bindMeter(SECOND);
        await a.advance(5000);
      },
    ],
  ])("with no deletion, when %s", async (_case, reconnect) => {
    // Checked before the disturbance too, so that a failure after it can be put down to the
    // reconnect.
    await expectShownIsStored();
    await reconnect(app);
    await expectShownIsStored();
  });

  test.each<[string, (app: TestApp) => Promise<void>]>([
    ...LINK_LOST,
    [
      "the app is reloaded",
      async (a) => {
        // Assigns the outer `app`, not the parameter `a`, since the check that follows reads the
        // outer one.
        app = await a.reload();
        await app.enterTabShell();
        // The home tab's chart loads its span as it opens.
        await refreshTrendChart(app.deviceProvider.devices[0]!, new Date(), TimeRange.day, () => true, app.deviceProvider);
        await app.advance(5000);
      },
    ],
  ])("after the newest reading is deleted, right away and when %s", async (_case, reconnect) => {
    const [, before] = await shownAndStored();
    await app.deleteNewest(FIRST, 1);
    const [, after] = await shownAndStored();
    // Shows that the deletion reached the store; without it the comparisons below would also pass
    // with nothing deleted.
    expect(after).not.toEqual(before);
    await expectShownIsStored();
    await reconnect(app);
    await expectShownIsStored();
  });

  test("after today's readings are deleted, the period statistics count what is stored", async () => {
    const device = app.deviceProvider.getDevice(StringUtils.formatKey(FIRST))!;
    const start = TimeHandler.formatStartTimeWithRange(new Date(), TimeRange.day);
    const end = TimeHandler.formatEndTimeWithRange(new Date(), TimeRange.day);
    const today = await app.deviceProvider.readings.getBloodSugarsByTime(device, start, end);
    expect(device.dataService.measureCount).toBe(today.length);
    // Deletes exactly as many of the newest readings as today holds, so the newest one left
    // belongs to an earlier day. The gauge then shows that older reading while the day's count is
    // zero.
    await app.deleteNewest(FIRST, today.length);
    expect(device.dataService.lastBloodSugar.utc).toBeLessThan(start);
    expect(device.dataService.measureCount).toBe(0);
    // Today's list is now empty, so the chart must have no spots left either.
    await expectShownIsStored();
  });
});
