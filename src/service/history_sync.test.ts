/*
 * Runs the whole app against simulated meters and checks that each meter's history ends up stored
 * completely and without doubles. Time is advanced by hand, so a test can stop a transfer at a
 * chosen batch, cause a fault and let the app recover. The outcome is mostly judged by comparing
 * the stored readings with the meter's own, and by the request numbers sent: 2 for the newest
 * reading, 1 for the whole history. The groups cover which history is owed, interrupted transfers,
 * and failures of requests, storage or decoding.
 */
import { describe, expect, test, vi } from "vitest";
import { DatabaseHelper } from "../db/database_helper";
import { DataHandler } from "../db/data_handler";
import { TimeRange } from "../model/charts/time_range";
import { bloodSugarPacket } from "../testing/sync_packets";
import { eachTestApp } from "../testing/each_test_app";
import type { TestApp } from "../testing/test_app";
import { StringUtils } from "../utils/string_utils";
import { TimeHandler } from "../utils/time_handler";

const FIRST = "C0:26:DA:01:A2:3F";
const SECOND = "C0:26:DA:02:5B:C4";
/** Wednesday 4 March 2026, 10:00 local time. */
const NOW = new Date(2026, 2, 4, 10, 0, 0);

/**
 * Shared by the helpers below. A test that reloads must assign the result here, or the helpers
 * would go on asking the app from before the reload.
 */
let app: TestApp;

// About 300 readings in the first meter: six batches, the last with the end marker.
eachTestApp({ now: NOW, meters: [{ mac: FIRST, historyDays: 60 }, { mac: SECOND }] }, async (created) => {
  app = created;
  await app.signInAsGuest();
  await app.enterTabShell();
  await app.advance(1000);
});

/**
 * An unknown meter gives -1, which no stored count can equal, so a mistyped MAC fails the
 * comparison instead of passing as an empty history.
 */
const meterReadings = (mac: string) => app.meters.meters().find((meter) => meter.mac === mac)?.readings ?? -1;
const storedCount = async (mac: string) => (await app.storedReadings(mac)).length;
/** Stored readings against the meter's: [stored, distinct times, in the meter]. */
const tally = async (mac: string) => {
  // With 300 readings in the meter, a complete history gives [300, 300, 300], one stored twice
  // gives [301, 300, 300], and one missing gives [299, 299, 300].
  const stored = await app.storedReadings(mac);
  return [stored.length, new Set(stored.map((reading) => reading.utc)).size, meterReadings(mac)];
};
/**
 * Reads the meter when called, so readings measured during a test are part of what is expected.
 */
const whole = (mac: string) => [meterReadings(mac), meterReadings(mac), meterReadings(mac)];

/**
 * Binds and then leaves 3 seconds for the transfer to finish. Tests that break a transfer off call
 * `app.bindMeter` themselves, since after this helper nothing would be left to interrupt.
 */
async function bind(mac: string): Promise<void> {
  await app.bindMeter(mac);
  await app.advance(3000);
}

describe("which history a meter still owes", () => {
  test("a second meter bound after the first gets its whole history, also after a reload", async () => {
    await bind(FIRST);
    await bind(SECOND);
    expect(await tally(FIRST)).toEqual(whole(FIRST));
    expect(await tally(SECOND)).toEqual(whole(SECOND));
    app = await app.reload();
    await app.enterTabShell();
    await app.advance(3000);
    // Both histories are complete: the connections ask for the newest readings only.
    expect(app.dataCommands()).toEqual([2, 2]);
    // A connection sets `syncHistory` to true, so false here means the flag was cleared again once
    // the newest reading showed nothing missing.
    expect(app.deviceProvider.devices.map((device) => device.dataService.syncHistory)).toEqual([false, false]);
    expect(await tally(SECOND)).toEqual(whole(SECOND));
  });

  test("a replacement meter bound after the first was unbound gets its whole history", async () => {
    await bind(FIRST);
    await app.deviceProvider.removeDevice(app.deviceProvider.devices[0]!);
    await app.settle();
    await bind(SECOND);
    expect(await tally(SECOND)).toEqual(whole(SECOND));
  });

  test("live readings right after the held one need no transfer, and the day chart shows exactly today's stored readings", async () => {
    await bind(FIRST);
    // Counted after binding, so the check below sees only requests that the live readings caused.
    const commands = app.dataCommands().length;
    for (const value of [5.2, 6.3, 7.4]) {
      app.meters.measure(FIRST, value);
      // A minute between measurements gives each reading its own time, which the count of distinct
      // times in `tally` relies on.
      await app.advance(60_000);
    }
    expect(app.dataCommands()).toHaveLength(commands);
    const device = app.deviceProvider.devices[0]!;
    const start = TimeHandler.formatStartTimeWithRange(new Date(), TimeRange.day);
    const end = TimeHandler.formatEndTimeWithRange(new Date(), TimeRange.day);
    const today = await app.deviceProvider.readings.getBloodSugarsByTime(device, start, end);
    // Compares times in order, so a point that is missing, doubled or from another day fails.
    expect(device.dataService.spots.map((spot) => spot.x)).toEqual(today.map((reading) => reading.utc));
    expect(await tally(FIRST)).toEqual(whole(FIRST));
  });

  test("readings missed while the meter was away are fetched with the whole history when it is back", async () => {
    await bind(FIRST);
    app.meters.setNearby(FIRST, false);
    await app.advance(100);
    // Two readings are missed, so the newest one alone cannot close the gap when the meter is
    // back.
    app.meters.measure(FIRST, 5.5);
    await app.advance(60_000);
    app.meters.measure(FIRST, 6.5);
    app.meters.setNearby(FIRST, true);
    await app.advance(3000);
    // The connection asks for the newest reading first; that reading shows the app is behind, and
    // the whole history is requested next.
    expect(app.dataCommands().slice(-2)).toEqual([2, 1]);
    expect(await tally(FIRST)).toEqual(whole(FIRST));
    expect(app.deviceProvider.devices[0]!.dataService.syncHistory).toBe(false);
  });

  test("readings the user deleted never come back from a transfer; a new measurement is stored", async () => {
    await bind(FIRST);
    // Taken before the deletion and kept fixed: with 300 readings the store holds 298 after
    // deleting two, and 299 after the new measurement.
    const total = meterReadings(FIRST);
    await app.deleteNewest(FIRST, 2);
    app = await app.reload();
    await app.enterTabShell();
    await app.advance(3000);
    expect(await storedCount(FIRST)).toBe(total - 2);
    // Even a whole transfer brings none of them back.
    await app.deviceProvider.syncAllDataRequest(app.deviceProvider.devices[0]!);
    await app.advance(3000);
    expect(await storedCount(FIRST)).toBe(total - 2);
    app.meters.measure(FIRST, 8.8);
    await app.advance(1000);
    expect(await storedCount(FIRST)).toBe(total - 1);
    // The list holds the commands since the reload, so the single whole-history request is the one
    // this test made; neither the deletions nor the new reading caused another.
    expect(app.dataCommands().filter((command) => command === 1)).toHaveLength(1);
  });

  test("a new measurement in the second of a deleted one is stored; the deleted one and copies are refused and logged", async () => {
    await bind(FIRST);
    // Stored readings come newest first, so the first is the one `deleteNewest` removes and the
    // second stays.
    const [deleted, kept] = await app.storedReadings(FIRST);
    await app.deleteNewest(FIRST, 1);
    // Same second as the deleted reading but another value and index, so a refusal that went by
    // time alone would wrongly drop it.
    const retest = { utc: deleted!.utc, value: deleted!.value + 1.1, index: deleted!.index + 1 };
    await app.emitSync(bloodSugarPacket(FIRST, retest));
    await app.emitSync(bloodSugarPacket(FIRST, { utc: deleted!.utc, value: deleted!.value, index: deleted!.index }));
    await app.emitSync(bloodSugarPacket(FIRST, { utc: kept!.utc, value: kept!.value, index: kept!.index }));
    await app.settle();
    const [newest, next] = await app.storedReadings(FIRST);
    expect([newest, next].map((reading) => [reading!.utc, reading!.value])).toEqual([
      [retest.utc, retest.value],
      [kept!.utc, kept!.value],
    ]);
    const key = StringUtils.formatKey(FIRST);
    expect(app.logLines()).toEqual(
      expect.arrayContaining([
        `refuse reading,deleted by the user >> mac=${key},size=1,utc=${deleted!.utc},value=${deleted!.value},index=${deleted!.index}`,
        `refuse reading,copy of a stored one >> mac=${key},size=1,utc=${kept!.utc},value=${kept!.value},index=${kept!.index}`,
      ]),
    );
  });

  test("a reading taken while nobody is signed in is fetched at the owner's next sign-in", async () => {
    await bind(FIRST);
    await app.signOut();
    app.meters.measure(FIRST, 9.1);
    await app.advance(1000);
    // Makes sure the measurement above really fell into a time without an account.
    expect(await DatabaseHelper.instance.getAccount()).toBeNull();
    await app.signInAsGuest();
    await app.enterTabShell();
    await app.advance(3000);
    expect(await tally(FIRST)).toEqual(whole(FIRST));
  });
});

describe("an interrupted transfer", () => {
  // Each row gives the fault's name, the number of batches let through before it, and the fault
  // itself. The history is about six batches, so 1 breaks off early and 5 just before the end.
  test.each<[string, number, (app: TestApp) => Promise<void>]>([
    ["the link drops", 1, async (a) => void a.meters.dropConnection(FIRST)],
    ["the link drops", 5, async (a) => void a.meters.dropConnection(FIRST)],
    [
      "the adapter is off for 2 s",
      3,
      async (a) => {
        a.meters.setAdapter(false);
        await a.advance(2000);
        a.meters.setAdapter(true);
      },
    ],
    [
      "the meter is out of range for 2 s",
      3,
      async (a) => {
        a.meters.setNearby(FIRST, false);
        await a.advance(2000);
        a.meters.setNearby(FIRST, true);
      },
    ],
  ])("is asked for again at the next connection when %s after batch %i", async (_case, batch, fault) => {
    await app.bindMeter(FIRST);
    // Stops as soon as that many batches were emitted, with the rest of the transfer still to
    // come.
    await app.advanceUntilEmitted("HistoryData", batch);
    await fault(app);
    const midnight = TimeHandler.formatStartTimeWithRange(new Date(), TimeRange.day);
    // Broken off or not, the day chart never shows another day's points.
    expect(app.deviceProvider.devices[0]!.dataService.spots.every((spot) => spot.x >= midnight)).toBe(true);
    await app.advance(5000);
    expect(await tally(FIRST)).toEqual(whole(FIRST));
  });

  test.each([1, 3, 5])("is asked for again after a reload at batch %i", async (batch) => {
    await app.bindMeter(FIRST);
    await app.advanceUntilEmitted("HistoryData", batch);
    // The reload loses whatever was held only in memory, so the new app must find out from storage
    // that the history is incomplete.
    app = await app.reload();
    await app.enterTabShell();
    await app.advance(3000);
    expect(await tally(FIRST)).toEqual(whole(FIRST));
  });
});

describe("failures on the way", () => {
  test.each([
    ["the newest-reading request on connection", 2],
    ["the whole-history request", 1],
  ])("%s failing once is retried a second later and the whole history arrives", async (_case, command) => {
    await app.bindMeter(FIRST);
    await app.advanceUntilEmitted("ConnectState", 1);
    app.meters.failNext("pushSetting", "meter busy");
    if (command === 1) await app.advanceUntilEmitted("BloodSugar", 1);
    await app.advance(1500);
    // Only one notice may be raised for the single failure; a retry that failed too could raise
    // another.
    expect(app.deviceProvider.notices.raisedCount).toBe(1);
    await app.advance(3000);
    expect(await tally(FIRST)).toEqual(whole(FIRST));
    expect(app.deviceProvider.notices.isActive("serviceUnreachable")).toBe(false);
  });

  test("binding while startSync fails: the meter shows not syncing, the retry connects it and its history arrives", async () => {
    // Must be set before binding, as binding is what starts the sync.
    app.meters.failNext("startSync", "service busy");
    await app.bindMeter(FIRST);
    // The same object is checked again after the retry, so the meter has to be updated in place,
    // not replaced in the list.
    const [device] = app.deviceProvider.devices;
    expect(device).toMatchObject({ isSyncing: false, isConnected: false });
    expect(app.deviceProvider.notices.latest).toBe("serviceUnreachable");
    await app.advance(4000);
    expect(device).toMatchObject({ isSyncing: true, isConnected: true });
    expect(await tally(FIRST)).toEqual(whole(FIRST));
  });

  test("full storage keeps the batches queued, tells the user once, and stores them at the next connection", async () => {
    await app.bindMeter(FIRST);
    await app.advanceUntilEmitted("HistoryData", 1);
    await app.setStorageFull(true);
    await app.advance(3000);
    const notices = app.deviceProvider.notices;
    expect(notices.latest).toBe("storageFull");
    // Several batches meet the full storage, yet the notice is raised once.
    expect(notices.raisedCount).toBe(1);
    expect(app.deviceProvider.queuedReadings).toBeGreaterThan(0);
    expect(await storedCount(FIRST)).toBeLessThan(meterReadings(FIRST));
    // Storage must take rows again before the link drops, because a new connection first stores
    // what was refused and then asks the meter for its newest reading.
    await app.setStorageFull(false);
    app.meters.dropConnection(FIRST);
    await app.advance(6000);
    expect(await tally(FIRST)).toEqual(whole(FIRST));
    expect(app.deviceProvider.queuedReadings).toBe(0);
    expect(notices.isActive("storageFull")).toBe(false);
  });

  test("a batch that cannot be read keeps the transfer from counting as complete; the next connection asks again", async () => {
    await app.bindMeter(FIRST);
    await app.advanceUntilEmitted("HistoryData", 1);
    // Bound before the spy is installed; calling `DataHandler.decodeReadings` inside the mock
    // would call the mock itself without end.
    const decode = DataHandler.decodeReadings.bind(DataHandler);
    let broken = false;
    const spy = vi.spyOn(DataHandler, "decodeReadings").mockImplementation((...args) => {
      // Only the first history batch decoded from here on fails; the flag lets later ones through,
      // including those of the repeated transfer.
      if (args[2].type === "HistoryData" && !broken) {
        broken = true;
        throw new Error("items: expected a JSON list");
      }
      return decode(...args);
    });
    await app.advance(3000);
    spy.mockRestore();
    // Exactly one batch of 50 is lost: of 300 readings, 250 are stored.
    expect(await storedCount(FIRST)).toBe(meterReadings(FIRST) - 50);
    app.meters.dropConnection(FIRST);
    await app.advance(6000);
    expect(await tally(FIRST)).toEqual(whole(FIRST));
  });

  test("a wrong-typed item costs only itself: the rest of its batch is stored and the transfer still completes", async () => {
    const handle = app.deviceProvider.onDataEvent.bind(app.deviceProvider);
    let spoiled = false;
    vi.spyOn(app.deviceProvider, "onDataEvent").mockImplementation((event) => {
      const packet = event as { type?: string; data?: string };
      if (packet.type === "HistoryData" && !spoiled && typeof packet.data === "string") {
        spoiled = true;
        const batch = JSON.parse(packet.data) as { items: string };
        // The items are a JSON text inside the JSON of the packet, so they are parsed twice here
        // and must be encoded twice again below.
        const items = JSON.parse(batch.items) as Record<string, unknown>[];
        items[10]!.value = "x";
        return handle({ ...packet, data: JSON.stringify({ ...batch, items: JSON.stringify(items) }) });
      }
      return handle(event);
    });
    await bind(FIRST);
    // Without this the test could pass for the wrong reason, should no history batch have come
    // through the mock.
    expect(spoiled).toBe(true);
    expect(await storedCount(FIRST)).toBe(meterReadings(FIRST) - 1);
    const requests = app.dataCommands().length;
    app.meters.dropConnection(FIRST);
    await app.advance(6000);
    // Nothing valid was left behind: the next connection asks for the newest reading only.
    expect(app.dataCommands().slice(requests)).toEqual([2]);
  });

  test("the signed-in account is looked up once per transfer, not once per batch", async () => {
    const database = await DatabaseHelper.instance.database();
    const byToken = vi.spyOn(database!.accountDao, "findByToken");
    const idByToken = vi.spyOn(database!.accountDao, "findIdByToken");
    await bind(FIRST);
    app.calls.length = 0;
    // Drops the lookups made while binding, so that only those of the transfer requested next are
    // counted.
    byToken.mockClear();
    idByToken.mockClear();
    await app.deviceProvider.syncAllDataRequest(app.deviceProvider.devices[0]!);
    await app.advance(3000);
    // One transfer is about six batches, so a count above ten takes both the transfer at binding
    // and the one requested here.
    expect(app.emittedCount("HistoryData")).toBeGreaterThan(10);
    // The first batch, and the chart's reload at the end of the transfer.
    expect(byToken.mock.calls.length + idByToken.mock.calls.length).toBeLessThanOrEqual(3);
  });

  test("the battery line shows the level the meter reported in its device information", async () => {
    await bind(FIRST);
    const reported = app.meters.meters()[0]!.battery;
    expect(app.deviceProvider.devices[0]!.battery).toBe(reported);
    // The reading carries a battery level of 100, while the log line must still show the level
    // from the device information.
    await app.emitSync(
      bloodSugarPacket(FIRST, { utc: TimeHandler.currentUtc() - 5, value: 6.6, index: meterReadings(FIRST) + 1, battery: 100 }),
    );
    expect(app.logLines()).toContain(`update device=${FIRST},battery=${reported}`);
  });
});
