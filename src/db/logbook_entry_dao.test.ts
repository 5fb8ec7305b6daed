/*
 * Checks what deleting a reading does to the logbook entries attached to it. Each test builds its
 * own database through `setUp`, where two accounts hold readings that agree in meter, second and
 * value, so a lookup or deletion that ignored the account would touch the wrong entries. The tests
 * then compare each account's entries by kind and by whether a link remains.
 */
import { describe, expect, test } from "vitest";
import { openTwoAccountDatabase, testReading } from "../testing/test_database";
import type { EntryRecord } from "./logbook_entry_dao";

const METER = "A1B2C3D4E5F6";
const UTC = 1_767_254_400;

/** Two accounts with a reading each at the same second and value, and entries attached to both. */
async function setUp() {
  const database = await openTwoAccountDatabase();
  const [one, two] = await database.bloodSugarDao.insertAll([
    testReading({ accountId: 1, utc: UTC, value: 6.1 }),
    testReading({ accountId: 2, utc: UTC, value: 6.1 }),
    testReading({ accountId: 1, utc: UTC + 600, value: 7 }),
  ]);
  // A link names its reading by meter, time and value, without an account. The same link therefore
  // fits both accounts' readings, and only the entry's `accountId` tells them apart.
  const link = { mac: METER, utc: UTC, value: 6.1 };
  const record = (accountId: number, text: string): EntryRecord => ({
    accountId,
    content: { kind: "note", text },
    utc: UTC,
    offset: 0,
    source: "hand",
    link,
    meterCode: null,
  });
  for (const entry of [
    record(1, "one's note"),
    { ...record(1, "carbs"), content: { kind: "carbs", grams: 30 } } as const,
    record(2, "two's note"),
  ]) {
    await database.logbookEntryDao.insert(entry, UTC);
  }
  await database.logbookEntryDao.insert({ ...record(1, "alone"), link: null }, UTC);
  // The entries share one time and are expected last inserted first, so the unattached note leads
  // account 1's list.
  const entries = async (accountId: number) =>
    (await database.logbookEntryDao.between(accountId, 0, UTC * 2)).map((entry) => [entry.kind, entry.link !== null]);
  return { database, ids: { one: one!, two: two! }, link, entries };
}

describe("deleting readings that have entries attached", () => {
  test("finds the entries of the account's readings only", async () => {
    const { database, ids } = await setUp();
    const linked = async (accountId: number, readingIds: number[]) =>
      (await database.logbookEntryDao.idsLinkedToReadings(accountId, readingIds)).sort((a, b) => a - b);
    // Entries 1 and 2 are account 1's on reading one, entry 3 account 2's on reading two, entry 4 alone.
    expect(await linked(1, [ids.one])).toEqual([1, 2]);
    expect(await linked(1, [ids.two])).toEqual([]);
    expect(await linked(2, [ids.two])).toEqual([3]);
    expect(await linked(1, [ids.one, ids.two])).toEqual([1, 2]);
    expect(await linked(1, [])).toEqual([]);
  });

  test.each([
    [true, [["note", false]]],
    [
      false,
      [
        ["note", false],
        ["carbs", false],
        ["note", false],
      ],
    ],
  ])(
    "with the entries too (%s): they go with the reading, else they stay without their link; other accounts keep theirs",
    async (withLinked, left) => {
      const { database, ids, entries } = await setUp();
      // The 1 counts readings: it stays 1 even when two entries are deleted along with the
      // reading.
      expect(await database.bloodSugarDao.deleteAll([ids.one], UTC + 60, withLinked)).toBe(1);
      expect(await entries(1)).toEqual(left);
      // Account 2's note holds an identical link, yet must keep it.
      expect(await entries(2)).toEqual([["note", true]]);
    },
  );

  test("a failing deletion leaves the entries as they were", async () => {
    const { database, ids, entries } = await setUp();
    // The trigger refuses the reading's deletion, so entries already removed or unlinked in the
    // same call must come back.
    await database.driver.exec("CREATE TRIGGER refuse BEFORE DELETE ON blood_sugar BEGIN SELECT RAISE(ABORT, 'no'); END");
    await expect(database.bloodSugarDao.deleteAll([ids.one], UTC + 60, true)).rejects.toThrow();
    expect(await entries(1)).toEqual([
      ["note", false],
      ["carbs", true],
      ["note", true],
    ]);
  });
});
