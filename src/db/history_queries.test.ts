/*
 * Exercises the history list's reads, the deletion of readings and the summary of a time window
 * against an SQL database. A new one is opened and filled before each test, so a test may insert,
 * delete or add a trigger without disturbing the next. The expectations lean on how the rows are
 * seeded: value and row id both rise with time, so the reading at 100 * n has value n + 2 and id
 * n.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { openTwoAccountDatabase, testReading } from "../testing/test_database";
import type { AppDatabase } from "./app_database";
import { ALL_READINGS } from "./history_queries";

const METER = testReading().mac;
const OTHER_METER = "BBBBBBBBBBBB";

let database: AppDatabase;
beforeEach(async () => {
  database = await openTwoAccountDatabase();
  // Account 1's meter: values 3.0 .. 12.0 at 100 .. 1000; beside it readings that must never show.
  await database.bloodSugarDao.insertAll([
    ...Array.from({ length: 10 }, (_, i) => testReading({ utc: 100 * (i + 1), value: 3 + i, index: i + 1 })),
    testReading({ utc: 1, value: 0, type: 1 }),
    testReading({ utc: 550, value: 99, mac: OTHER_METER }),
    testReading({ utc: 560, value: 98, accountId: 2 }),
  ]);
});

const utcs = (rows: readonly { utc: number }[]) => rows.map((row) => row.utc);

describe("history pages", () => {
  test.each([
    ["the newest page", Number.MAX_SAFE_INTEGER, 3, [1000, 900, 800]],
    ["the page after a key", 800, 3, [700, 600, 500]],
    ["the last page is short and never holds the end marker", 300, 5, [200, 100]],
  ])("%s", async (_case, beforeUtc, limit, expected) => {
    // With no `beforeId` it defaults to 0, which no seeded id is below, so the key itself is
    // excluded: from 800 the page starts at 700. The query's `utc > 1` drops the row at time 1,
    // hence two rows before 300 although five were asked for.
    const rows = await database.historyListDao.historyPage(METER, 1, ALL_READINGS, beforeUtc, limit);
    expect(utcs(rows)).toEqual(expected);
    expect(Object.keys(rows[0]!)).toEqual(["id", "utc", "value", "index", "meal", "mealTag", "sensorStatus"]);
  });

  test.each([
    ["below 5", { belowMmol: 5, atOrAboveMmol: null }, [200, 100]],
    ["outside 5 .. 11", { belowMmol: 5, atOrAboveMmol: 11 }, [1000, 900, 200, 100]],
    ["at or above 11", { belowMmol: null, atOrAboveMmol: 11 }, [1000, 900]],
  ])("the value filter %s", async (_case, filter, expected) => {
    // The lower bound is exclusive and the upper inclusive: value 5 at 300 fails `value < 5`,
    // value 11 at 900 passes `value >= 11`.
    expect(utcs(await database.historyListDao.historyPage(METER, 1, filter, Number.MAX_SAFE_INTEGER, 50))).toEqual(expected);
    expect(await database.historyListDao.historySpan(METER, 1, filter)).toEqual({
      oldestUtc: expected[expected.length - 1],
      newestUtc: expected[0],
    });
  });

  // Values 3, 4, 5, 11 and 12 pass the filter. The window from 0 is raised to start at 2,
  // otherwise the value 0 at time 1 would make its count 4. The two middle windows hold values 6
  // to 10 and drop out.
  test("days are counted per window in the order given; empty windows are left out", async () => {
    const windows = [
      [900, 2000],
      [600, 900],
      [400, 600],
      [0, 400],
    ] as const;
    // Each day carries the highest id stored when it was counted (13 rows in all).
    expect(await database.historyListDao.historyDays(METER, 1, { belowMmol: 6, atOrAboveMmol: 11 }, windows)).toEqual([
      { startUtc: 900, newestUtc: 1000, count: 2, topId: 13 },
      { startUtc: 0, newestUtc: 300, count: 3, topId: 13 },
    ]);
    expect(await database.historyListDao.historyDays(METER, 1, ALL_READINGS, [])).toEqual([]);
    // Meter and account must match together: the other meter has a reading and so has account 2,
    // but not the same one.
    expect(await database.historyListDao.historySpan(OTHER_METER, 2, ALL_READINGS)).toBeNull();
  });

  test("the listed days name the readings select-all with unchecks stands for: each day up to its counted id", async () => {
    // The newest reading before 601 is the one at 600, inside the second day; it plays the
    // unchecked reading.
    const [keep] = await database.historyListDao.historyPage(METER, 1, ALL_READINGS, 601, 1);
    // Two days as counted: 650 .. 800 with ids up to 10 (the readings at 900 and 1000 are after
    // its newest counted time) and 400 .. 600 with ids up to 6.
    const days = [
      { fromUtc: 650, toUtc: 800, upToId: 10 },
      { fromUtc: 400, toUtc: 600, upToId: 6 },
    ];
    const listed = () => database.historyListDao.historyRowsOfDays(METER, 1, ALL_READINGS, days, [keep!.id]);
    expect(utcs(await listed())).toEqual([800, 700, 500, 400]);
    // A reading stored later has a higher id, whatever its time.
    await database.bloodSugarDao.insertAll([450, 750].map((utc) => testReading({ utc, value: 6.6 })));
    // The new rows get ids 14 and 15, above both limits, though 750 and 450 lie within the days'
    // times.
    expect(utcs(await listed())).toEqual([800, 700, 500, 400]);
    expect(await database.historyListDao.historyRowsOfDays(METER, 1, ALL_READINGS, [], [])).toEqual([]);
  });
});

describe("deleting with a record", () => {
  test("removes the readings and remembers each by account, meter, time and value, in one transaction", async () => {
    const rows = await database.historyListDao.historyPage(METER, 1, ALL_READINGS, 400, 10);
    // The page before 400 holds 300, 200 and 100. No row has id 999_999, so the deletion must pass
    // over it and report 3.
    const ids = [...rows.map((row) => row.id), 999_999];
    expect(await database.bloodSugarDao.deleteAll(ids, 1_800_000_000)).toBe(3);
    expect(utcs(await database.historyListDao.historyPage(METER, 1, ALL_READINGS, Number.MAX_SAFE_INTEGER, 50))).toHaveLength(7);
    expect(await database.driver.all("select * from deleted_reading order by utc")).toEqual(
      [100, 200, 300].map((utc, i) => ({ account_id: 1, mac: METER, utc, value: 3 + i, delete_time: 1_800_000_000 })),
    );
  });

  test("a failure half-way leaves both tables as they were", async () => {
    const rows = await database.historyListDao.historyPage(METER, 1, ALL_READINGS, Number.MAX_SAFE_INTEGER, 3);
    // The third newest reading is the one at 800. The trigger refuses that row alone, so a
    // deletion that kept its partial work would show up in either table.
    await database.driver.exec(
      `CREATE TRIGGER keep BEFORE DELETE ON blood_sugar WHEN old.id = ${rows[2]!.id} BEGIN SELECT RAISE(ABORT, 'kept'); END`,
    );
    await expect(
      database.bloodSugarDao.deleteAll(
        rows.map((row) => row.id),
        5,
      ),
    ).rejects.toThrow();
    expect(await database.driver.all("select * from deleted_reading")).toEqual([]);
    expect(await database.historyListDao.historyPage(METER, 1, ALL_READINGS, Number.MAX_SAFE_INTEGER, 50)).toHaveLength(10);
  });
});

describe("window statistics", () => {
  test.each([
    ["a window inside the history, both bounds included", 200, 400, { measureCount: 3, avg: 5, highest: 6, lowest: 4 }],
    ["the whole history, other meters and accounts left out", 2, 2000, { measureCount: 10, avg: 7.5, highest: 12, lowest: 3 }],
    ["a window without readings", 1001, 5000, { measureCount: 0, avg: 0, highest: 0, lowest: 0 }],
  ])("%s", async (_case, start, end, expected) => {
    // Inside the history, values 4, 5 and 6 average 5; over all ten the sum 75 gives 7.5. An empty
    // window answers zeros, not null.
    const summary = await database.bloodSugarDao.summary(METER, 1, start, end);
    expect(summary).toEqual(expected);
  });
});
