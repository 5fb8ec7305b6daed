/*
 * Runs a history feed against a real test app and compares it with what the database holds after
 * each kind of change. A shared helper builds the app, the stored data and a started feed, and it
 * spies on the service's two read methods, so the tests check how often entries are read as well
 * as which entries result. Because changes are applied through a queue, a test waits for the feed
 * to settle before it compares.
 */
import { afterEach, expect, test, vi } from "vitest";
import { DatabaseHelper } from "../db/database_helper";
import { createTestApp, type TestApp } from "../testing/test_app";
import { testReading } from "../testing/test_database";
import { TimeHandler } from "../utils/time_handler";
import { HistoryEntryFeed } from "./history_entry_feed";

const MAC = "C0:26:DA:0A:0B:0D";
/**
 * The month counts from zero, so at(9, 8) is 9 March 2026, 08:00 local time, in seconds.
 */
const at = (day: number, hour: number) => TimeHandler.toSeconds(new Date(2026, 2, day, hour));

let app: TestApp;
afterEach(() => app.dispose());

/** A guest with a bound meter, two of its readings and three entries (a note on the first reading), followed by a feed. */
async function followed() {
  app = createTestApp();
  const account = await app.signInAsGuest();
  const device = await app.bindMeter(MAC);
  const owner = { accountId: account.id, mac: device.key };
  await DatabaseHelper.instance.saveBloodSugars([
    testReading({ ...owner, utc: at(9, 8), value: 5.6, index: 1 }),
    testReading({ ...owner, utc: at(8, 8), value: 7.1, index: 2 }),
  ]);
  const entries = app.services.entryService;
  await app.addEntry({ kind: "insulin", units: 4, insulinKind: "basal", utc: at(9, 7) });
  await app.addEntry({ kind: "note", text: "after the walk", link: { mac: device.key, utc: at(9, 8), value: 5.6 } });
  await app.addEntry({ kind: "carbs", grams: 45, utc: at(8, 12) });
  // The spies still call through. They are set before the feed starts, so its opening full read
  // counts as the first call.
  const reads = { all: vi.spyOn(entries, "between"), after: vi.spyOn(entries, "storedAfter") };
  const feed = new HistoryEntryFeed(entries);
  await feed.start();
  // Goes to the DAO rather than through the spied service method, so fetching the expected entries
  // doesn't add to the read counts.
  const stored = async () => (await DatabaseHelper.instance.database())!.logbookEntryDao.between(account.id!, 0, Number.MAX_SAFE_INTEGER);
  const readingIds = async () => (await app.storedReadings(MAC)).map((reading) => reading.id!);
  return { feed, entries, device, owner, reads, stored, readingIds };
}

test("after every kind of change the feed holds what a full read holds, having read them all only at its start", async () => {
  const { feed, entries, owner, reads, stored, readingIds } = await followed();
  // Newest first: the note takes its linked reading's time, 9 March 08:00, ahead of the insulin at
  // 07:00 and the carbs of 8 March.
  expect(feed.entries.map((entry) => entry.kind)).toEqual(["note", "insulin", "carbs"]);
  const [note, insulin, carbs] = feed.entries;
  const history = app.services.historyStore;
  const steps: [string, () => Promise<unknown>][] = [
    ["an entry added", () => app.addEntry({ kind: "activity", minutes: 30, intensity: "light", utc: at(9, 18) })],
    [
      "an entry changed and moved to another day",
      () => entries.update(insulin!.id, { kind: "insulin", units: 6, insulinKind: "basal", utc: at(7, 9) }),
    ],
    [
      "a meter's fields stored with new readings",
      () =>
        DatabaseHelper.instance.saveBloodSugars([
          testReading({ ...owner, utc: at(10, 8), value: 6.2, index: 3, meterFields: { carbohydrate: { id: 1, grams: 30 } } }),
          testReading({ ...owner, utc: at(10, 9), value: 6.4, index: 4, meterFields: { carbohydrate: { id: 1, grams: 20 } } }),
        ]),
    ],
    ["an entry deleted", () => entries.remove(carbs!.id)],
    [
      "a reading deleted, its note kept",
      async () => {
        // Ids come newest first. With the two readings of 10 March stored, the 9 March reading
        // carrying the note is third.
        const [, , first] = await readingIds();
        const linked = await history.linkedEntryIds([first!]);
        expect(linked).toEqual([note!.id]);
        await history.deleteDataList([first!], false, linked);
      },
    ],
    [
      "readings deleted with the meter's entries",
      async () => {
        // These are the two 10 March readings, whose carbohydrate fields became entries in an
        // earlier step.
        const newest = (await readingIds()).slice(0, 2);
        await history.deleteDataList(newest, true, await history.linkedEntryIds(newest));
      },
    ],
  ];
  for (const [step, change] of steps) {
    await change();
    await feed.settled();
    expect(feed.entries, step).toEqual(await stored());
  }
  // The note lost its link with its reading, and the insulin comes last since it moved to 7 March.
  expect(feed.entries.map((entry) => [entry.kind, entry.link === null])).toEqual([
    ["activity", true],
    ["note", true],
    ["insulin", true],
  ]);
  expect(reads.all).toHaveBeenCalledTimes(1);
  // Only the step storing meter fields needs this read; both readings arrive in one save, so one
  // call covers them.
  expect(reads.after).toHaveBeenCalledTimes(1);
});

test("changes heard during the first read, or one right after another, are all applied in order", async () => {
  const { entries, stored } = await followed();
  const feed = new HistoryEntryFeed(entries);
  // Not awaited, so the following changes queue up behind the first read.
  const started = feed.start();
  const added = await app.addEntry({ kind: "carbs", grams: 10, utc: at(9, 20) });
  void entries.update(added.id, { kind: "carbs", grams: 12, utc: at(9, 21) });
  void entries.update(added.id, { kind: "carbs", grams: 14, utc: at(9, 22) });
  await started;
  // The updates above were not awaited, and settled() covers only changes already heard, so the
  // app must settle first.
  await app.settle();
  await feed.settled();
  expect(feed.entries).toEqual(await stored());
  expect(feed.entries[0]).toMatchObject({ grams: 14, utc: at(9, 22) });
});

test("a change of unknown extent reads every entry again; after its end the feed hears nothing", async () => {
  const { feed, entries, reads, stored } = await followed();
  // Raw SQL bypasses the service, so the feed learns of the deletion only through the call below.
  await (await DatabaseHelper.instance.database())!.driver.run("DELETE FROM `logbook_entry` WHERE `kind` = 'carbs'");
  entries.changedElsewhere();
  await feed.settled();
  expect(feed.entries).toEqual(await stored());
  expect(reads.all).toHaveBeenCalledTimes(2);
  feed.dispose();
  await app.addEntry({ kind: "carbs", grams: 10, utc: at(9, 20) });
  await feed.settled();
  // The note and the insulin remain; the carbs added after dispose() never arrive.
  expect(feed.entries).toHaveLength(2);
});
