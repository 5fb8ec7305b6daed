/*
 * Checks the per-day counts of a meter's readings, chiefly against a plain walk over the rows. A
 * time span, taken from the readings or fixed by the test, is cut into local days by `dayWindows`,
 * and `historyDays` counts within those windows. The windows and the reference walk both depend on
 * the process's time zone, so it has to be the same for both. Where a test must see, hold back or
 * fail a statement, a proxy around the driver stands between a DAO of its own and the database.
 */
import { format } from "date-fns";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { dayWindows } from "../model/history/history_days";
import type { SqlParams } from "../host/sqlite/sql_driver";
import { inTimeZone } from "../testing/in_time_zone";
import { openTwoAccountDatabase, testReading } from "../testing/test_database";
import type { AppDatabase } from "./app_database";
import { HistoryListDao } from "./history_list_dao";
import { HOUR_COUNTS_CATCH_UP, HOUR_COUNTS_STATE, HOUR_COUNTS_WAITED_FOR } from "./reading_hours";
import type { HistoryFilter } from "./history_queries";
import { SqlError } from "../host/sqlite/sql_error";
import { Logger } from "../utils/logger";

/**
 * The meter `testReading` uses by default, so fixture rows that name no `mac` are this meter's.
 */
const METER = testReading().mac;
const HOUR = 3_600;

/** Unix seconds of a Berlin wall-clock time (the zone the tests run in). */
const at = (local: string) => Math.round(new Date(local).getTime() / 1000);

/**
 * A week around the spring change of 2026 (29 March has 23 hours) and the autumn change (25
 * October has 25 hours, 02:00–03:00 twice), with no reading on 31 March and readings at the
 * edges of the changed days: the last second before midnight, midnight, just before and
 * after the change, and a retest in the same second.
 */
function fixture(): { utc: number; value: number; meal?: number; mealTag?: number }[] {
  const rows: { utc: number; value: number; meal?: number; mealTag?: number }[] = [];
  // Five hours do not divide a day, so the time of day shifts from one day to the next. The values
  // run from 3 to 12 and repeat, which puts readings below 4, between the limits, and at or above
  // 10 for the filters.
  for (let utc = at("2026-03-26T07:00:00"); utc < at("2026-04-03T00:00:00"); utc += 5 * HOUR) {
    if (format(new Date(utc * 1000), "yyyy-MM-dd") !== "2026-03-31") rows.push({ utc, value: 3 + (rows.length % 10) });
  }
  // 01:59:59 and 03:00:00 on 29 March are neighbouring seconds, because the hour between them does
  // not exist that night.
  const edges = ["2026-03-28T23:59:59", "2026-03-29T00:00:00", "2026-03-29T01:59:59", "2026-03-29T03:00:00", "2026-03-29T23:59:59"];
  for (const local of edges) rows.push({ utc: at(local), value: 4.4, meal: 1 });
  // The autumn night: 02:30 summer time, 02:30 winter time an hour later, the day's last second.
  const autumn = at("2026-10-25T02:30:00+02:00");
  // The second 02:30 is reached by adding an hour to the first, whose offset is written out: the
  // local text alone would fit both moments.
  for (const utc of [at("2026-10-24T23:59:59"), at("2026-10-25T00:00:00"), autumn, autumn + HOUR, at("2026-10-25T23:59:59")]) {
    rows.push({ utc, value: 12.5, mealTag: 2 });
  }
  // The only row made here that has meal tag 2 and a value below 6. It shares its second with a
  // reading of 12.5, so a filter has to judge the rows one by one and not by their time.
  rows.push({ utc: autumn, value: 5.1, mealTag: 2 });
  return rows;
}

/** The days as a plain walk over the rows finds them: local date, count and newest time, newest day first. */
function referenceDays(rows: readonly { utc: number }[]): { date: string; count: number; newestUtc: number }[] {
  const days = new Map<string, { date: string; count: number; newestUtc: number }>();
  for (const { utc } of rows) {
    const date = format(new Date(utc * 1000), "yyyy-MM-dd");
    const day = days.get(date) ?? { date, count: 0, newestUtc: 0 };
    day.count += 1;
    // Taking the maximum makes the result independent of the order in which the rows arrive.
    day.newestUtc = Math.max(day.newestUtc, utc);
    days.set(date, day);
  }
  return [...days.values()].sort((a, b) => b.newestUtc - a.newestUtc);
}

describe("history day counts", () => {
  inTimeZone("Europe/Berlin");
  let database: AppDatabase;
  let stored: { id: number; utc: number; value: number; meal: number | null; mealTag: number | null }[];

  beforeEach(async () => {
    database = await openTwoAccountDatabase();
    // The last three rows must stay out of the counts: an end marker at time 1, a reading of
    // another meter, and one of the same meter under account 2. The latter two fall on 30 March,
    // where a missing condition would raise that day's count.
    await database.bloodSugarDao.insertAll([
      ...fixture().map((row, i) => testReading({ ...row, index: i + 1 })),
      testReading({ utc: 1, value: 0, type: 1 }),
      testReading({ utc: at("2026-03-30T12:00:00"), value: 9, mac: "BBBBBBBBBBBB" }),
      testReading({ utc: at("2026-03-30T12:00:00"), value: 9, accountId: 2 }),
    ]);
    // Every seventh reading deleted by the user.
    const all = await database.bloodSugarDao.findAllData(METER, 1);
    // The marker is filtered out before the positions are taken, so it is neither deleted nor
    // shifts them: the readings at 3, 10, 17 and so on go.
    const doomed = all.filter((row) => row.utc > 1).filter((_, i) => i % 7 === 3);
    await database.bloodSugarDao.deleteAll(
      doomed.map((row) => row.id ?? 0),
      0,
    );
    // Read again after the deletion, so the expected days rest on what the table still holds.
    stored = (await database.bloodSugarDao.findAllData(METER, 1))
      .filter((row) => row.utc > 1)
      .map((row) => ({ id: row.id ?? 0, utc: row.utc, value: row.value, meal: row.meal ?? null, mealTag: row.mealTag ?? null }));
  });

  // Runs the whole path of a count: the span of the matching readings, its local days, then the
  // counts. Without a matching reading there is no span and the answer is empty. The local date is
  // added only for comparing with the reference.
  const counted = async (filter: HistoryFilter) => {
    const span = await database.historyListDao.historySpan(METER, 1, filter);
    if (!span) return [];
    const windows = dayWindows(span.oldestUtc, span.newestUtc);
    const days = await database.historyListDao.historyDays(METER, 1, filter, windows);
    return days.map((day) => ({ ...day, date: format(new Date(day.startUtc * 1000), "yyyy-MM-dd") }));
  };

  // Each filter is paired with the same rule written as a predicate. The lower limit excludes its
  // own value and the upper one includes it, so 4 is left out and 10 counted. A `mealTag` takes
  // precedence over `meal`: a row with meal 1 and tag 2 does not count as before a meal.
  test.each<[string, HistoryFilter, (row: (typeof stored)[number]) => boolean]>([
    ["every reading", { belowMmol: null, atOrAboveMmol: null }, () => true],
    ["outside 4 .. 10", { belowMmol: 4, atOrAboveMmol: 10 }, (row) => row.value < 4 || row.value >= 10],
    ["tagged before a meal", { belowMmol: null, atOrAboveMmol: null, mealTagCode: 1 }, (row) => (row.mealTag ?? row.meal) === 1],
    ["tagged after a meal, below 6", { belowMmol: 6, atOrAboveMmol: null, mealTagCode: 2 }, (row) => row.mealTag === 2 && row.value < 6],
  ])("match a walk over the stored rows: %s", async (_case, filter, passes) => {
    const days = await counted(filter);
    const expected = referenceDays(stored.filter(passes));
    expect(days.map(({ date, count, newestUtc }) => ({ date, count, newestUtc }))).toEqual(expected);
    // `topId` is held against the highest id of the meter's readings, not of the day's own, and
    // this applies under a narrowing filter too.
    const highestId = Math.max(...stored.map((row) => row.id));
    for (const day of days) expect(day.topId).toBeGreaterThanOrEqual(highestId);
  });

  test("the changed days are counted whole and the empty day is left out", async () => {
    const days = await counted({ belowMmol: null, atOrAboveMmol: null });
    const dates = days.map((day) => day.date);
    expect(dates).toContain("2026-03-29");
    expect(dates).toContain("2026-10-25");
    expect(dates).not.toContain("2026-03-31");
    // The spring day starts at midnight and is 23 hours long; the autumn day 25.
    const windows = dayWindows(at("2026-03-29T12:00:00"), at("2026-10-25T12:00:00"));
    // Finds the window by its local start date. Subtracting midnight from both edges leaves the
    // start offset and the length: 0 and 82,800 seconds in spring, 0 and 90,000 in autumn.
    const length = (date: string) => windows.find(([start]) => format(new Date(start * 1000), "yyyy-MM-dd") === date);
    expect(length("2026-03-29")?.map((edge) => edge - at("2026-03-29T00:00:00"))).toEqual([0, 23 * HOUR]);
    expect(length("2026-10-25")?.map((edge) => edge - at("2026-10-25T00:00:00"))).toEqual([0, 25 * HOUR]);
  });

  test("a reading stored after the count has an id above every day's", async () => {
    const days = await counted({ belowMmol: null, atOrAboveMmol: null });
    // The new reading is older by time than many already counted, so only its id can tell that it
    // came after the count. The value 7.7 occurs nowhere else in the fixture and serves to find it
    // again.
    await database.bloodSugarDao.insertAll([testReading({ utc: at("2026-03-27T08:30:00"), value: 7.7 })]);
    const [added] = (await database.bloodSugarDao.findAllData(METER, 1)).filter((row) => row.value === 7.7);
    for (const day of days) expect(added?.id).toBeGreaterThan(day.topId);
  });

  /** The plans of the statements the day counts ran under `filter`, the last first. */
  const plansOfCounts = async (filter: HistoryFilter) => {
    const asked: { sql: string; params?: SqlParams }[] = [];
    const driver = database.driver;
    // Notes each statement passed to `all`, `run` or `columns` and then calls the real driver, so
    // the count behaves as usual. Other members are handed on without being noted.
    const recording = new Proxy(driver, {
      get: (target, key) =>
        key === "all" || key === "run" || key === "columns"
          ? (sql: string, params?: SqlParams) => {
              asked.push({ sql, params });
              return key === "all" ? target.all(sql, params) : key === "run" ? target.run(sql, params) : target.columns(sql, params);
            }
          : (Reflect.get(target, key) as unknown),
    });
    await new HistoryListDao(recording).historyDays(METER, 1, filter, dayWindows(at("2026-03-26T12:00:00"), at("2026-04-02T12:00:00")));
    const plans: { sql: string; plan: string[] }[] = [];
    // The plans are asked of the real driver, not of the recording one; otherwise each explain
    // would be added to the very array this loop walks. Reversing puts the statement that ran last
    // first.
    for (const query of asked.reverse()) {
      const plan = (await driver.all(`explain query plan ${query.sql}`, query.params)).map((row) => String(row.detail));
      plans.push({ sql: query.sql, plan });
    }
    return plans;
  };

  test.each<[string, HistoryFilter, string]>([
    ["without a meal tag the counts read the index alone", { belowMmol: 4, atOrAboveMmol: 10 }, "COVERING INDEX"],
    ["with a meal tag they visit the table", { belowMmol: null, atOrAboveMmol: null, mealTagCode: 1 }, "USING INDEX"],
  ])("%s, and never sort the readings", async (_case, filter, access) => {
    // The default covers a count that sent no statement: the length check below then fails with a
    // clear result instead of the destructuring throwing.
    const [{ plan } = { plan: [] }] = await plansOfCounts(filter);
    const readings = plan.filter((step) => step.includes("blood_sugar") && step.includes("utc>? AND utc<?"));
    expect(readings.length).toBeGreaterThan(0);
    // The two texts exclude each other, since "USING COVERING INDEX" does not contain "USING
    // INDEX". The length check before the loop keeps it from passing on an empty list.
    for (const step of readings) expect(step).toContain(access);
    expect(plan.filter((step) => step.includes("TEMP B-TREE FOR GROUP BY"))).toEqual([]);
  });

  test("every reading is read from one key range of the kept days, each summed once from one key range of the hours", async () => {
    const plans = await plansOfCounts({ belowMmol: null, atOrAboveMmol: null });
    // The statements are picked by their text, as one count sends several. If one is not found its
    // plan is empty, and the `toContain` checks fail even though the checks for absent steps would
    // pass.
    const read = plans.find(({ sql }) => sql.includes("FROM `reading_day`"))?.plan ?? [];
    const keep = plans.find(({ sql }) => sql.includes("insert or replace into `reading_day`"))?.plan ?? [];
    expect(read.filter((step) => step.includes("blood_sugar") || step.includes("TEMP B-TREE FOR GROUP BY"))).toEqual([]);
    expect(read.join("\n")).toContain("SEARCH reading_day USING PRIMARY KEY (account_id=? AND mac=? AND start_utc>? AND start_utc<?)");
    expect(keep.filter((step) => step.includes("blood_sugar"))).toEqual([]);
    expect(keep.join("\n")).toContain("SEARCH r USING PRIMARY KEY (account_id=? AND mac=? AND hour>? AND hour<?)");
  });

  const everyReading: HistoryFilter = { belowMmol: null, atOrAboveMmol: null };
  // Reads the table at each call, so it follows the deletions and insertions a test makes between
  // two counts.
  const walked = async () => referenceDays((await database.bloodSugarDao.findAllData(METER, 1)).filter((row) => row.utc > 1));
  const dated = (days: { date: string; count: number; newestUtc: number }[]) =>
    days.map(({ date, count, newestUtc }) => ({ date, count, newestUtc }));

  test("after a count, deleting (a day's newest, a whole day) and storing (older, newer, the same second) keep them right", async () => {
    // This first count has to come before the changes: the test is about counts already taken
    // being kept right, not about counting afresh.
    expect(dated(await counted(everyReading))).toEqual(await walked());
    const rows = (await database.bloodSugarDao.findAllData(METER, 1)).filter((row) => row.utc > 1);
    const newestOfDay = rows.find((row) => format(new Date(row.utc * 1000), "yyyy-MM-dd") === "2026-03-29");
    const wholeDay = rows.filter((row) => format(new Date(row.utc * 1000), "yyyy-MM-dd") === "2026-03-27");
    await database.bloodSugarDao.deleteAll([newestOfDay?.id ?? 0, ...wholeDay.map((row) => row.id ?? 0)], 0);
    // One reading before the counted span, one in the last second of a day after it, one in a
    // second the fixture already uses, and one of account 2 that must change nothing here.
    await database.bloodSugarDao.insertAll([
      testReading({ utc: at("2026-03-20T08:00:00"), value: 6.1 }),
      testReading({ utc: at("2026-04-05T23:59:59"), value: 6.2 }),
      testReading({ utc: at("2026-03-29T03:00:00"), value: 6.3 }),
      testReading({ utc: at("2026-03-30T12:00:00"), value: 6.4, accountId: 2 }),
    ]);
    const days = await counted(everyReading);
    expect(dated(days)).toEqual(await walked());
    expect(days.map((day) => day.date)).not.toContain("2026-03-27");
    // A day's readings up to its mark are those the list would delete with "select all".
    const listed = days.map((day) => ({ fromUtc: day.startUtc, toUtc: day.newestUtc, upToId: day.topId }));
    // Each day is passed as a time range with `topId` as its upper id. The rows found this way
    // must be as many as the days' counts add up to, so list and counts agree on what a day holds.
    const all = await database.historyListDao.historyRowsOfDays(METER, 1, everyReading, listed, []);
    expect(all.length).toBe(days.reduce((sum, day) => sum + day.count, 0));
  });

  test("a reading moved to another time makes the counts start over from the rows", async () => {
    await counted(everyReading);
    // The row keeps its id and the number of rows stays the same, so neither a higher id nor a
    // changed total gives the move away. It lands on 31 March, the day that had no reading until
    // now.
    await database.driver.run("update blood_sugar set utc = ?1 where id = (select min(id) from blood_sugar where utc > 1 and mac = ?2)", [
      at("2026-03-31T10:00:00"),
      METER,
    ]);
    expect(dated(await counted(everyReading))).toEqual(await walked());
  });

  test("windows that do not fall on quarter hours are counted from the readings' index", async () => {
    // Both edges move by seven seconds, so the windows still meet without a gap. The reading at
    // 00:00:00 on 29 March now falls in the window that began on 28 March at 00:00:07.
    const windows = dayWindows(at("2026-03-26T12:00:00"), at("2026-04-02T12:00:00")).map(([start, end]) => [start + 7, end + 7] as const);
    const days = await database.historyListDao.historyDays(METER, 1, everyReading, windows);
    const inWindow = (utc: number) => windows.findIndex(([start, end]) => utc >= start && utc < end);
    const expected = new Map<number, number>();
    // Readings outside the windows are skipped. The map keeps the order in which windows are first
    // met, and the comparison below is sensitive to that order as well as to the counts.
    for (const row of stored) if (inWindow(row.utc) >= 0) expected.set(inWindow(row.utc), (expected.get(inWindow(row.utc)) ?? 0) + 1);
    expect(days.map((day) => [windows.findIndex(([start]) => start === day.startUtc), day.count])).toEqual([...expected]);
  });

  test("with many readings waiting to be counted, a count answers from the index without waiting for them", async () => {
    // 500 above the limit up to which a count waits for the catch-up. The readings are ten minutes
    // apart, 144 to a full day, and their indexes start at 10,000, clear of the fixture's.
    const waiting = HOUR_COUNTS_WAITED_FOR + 500;
    const start = at("2026-05-01T00:00:00");
    await database.bloodSugarDao.insertAll(
      Array.from({ length: waiting }, (_, i) => testReading({ utc: start + i * 600, value: 4 + (i % 50) / 10, index: 10_000 + i })),
    );
    // The catch-up's transactions wait until released.
    let release = () => {};
    // The promise's function runs at once, so `release` is already the resolving function when the
    // test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let catchUps = 0;
    const driver = database.driver;
    const gated = new Proxy(driver, {
      get: (target, key) =>
        key === "batch"
          ? async (statements: { sql: string }[], ...rest: unknown[]) => {
              // A catch-up is recognised by its first statement. It is counted before it waits, so
              // the test can see that one was started while it is still held; other batches pass
              // straight through.
              if (statements[0]?.sql === HOUR_COUNTS_CATCH_UP[0]) {
                catchUps += 1;
                await held;
              }
              return (target.batch as (...args: unknown[]) => unknown).call(target, statements, ...rest);
            }
          : (Reflect.get(target, key) as unknown),
    });
    const dao = new HistoryListDao(gated);
    const span = await dao.historySpan(METER, 1, everyReading);
    const windows = dayWindows(span?.oldestUtc ?? 0, span?.newestUtc ?? 0);
    const countedBy = async () =>
      dated(
        (await dao.historyDays(METER, 1, everyReading, windows)).map((day) => ({
          ...day,
          date: format(new Date(day.startUtc * 1000), "yyyy-MM-dd"),
        })),
      );
    // The catch-up is still held here, so a count that waited for it would not return and the test
    // would time out.
    expect(await countedBy()).toEqual(await walked());
    expect(catchUps).toBe(1);
    release();
    // The rest of the catch-up runs in the background after the release. The state is polled until
    // `t` has reached `m`, and only then is the count repeated, which must give the same days.
    await vi.waitFor(async () => {
      const [state] = await driver.all(HOUR_COUNTS_STATE);
      expect(state?.t).toBe(state?.m);
    }, 20_000);
    expect(await countedBy()).toEqual(await walked());
  });
});

// Kathmandu is 5:45 ahead of UTC and St John's has a half-hour offset, so local midnights there
// are not on full UTC hours. Lord Howe moves its clocks by only half an hour, and Lagos does not
// change them.
describe.each(["Asia/Kathmandu", "America/St_Johns", "Australia/Lord_Howe", "Africa/Lagos"])("history day counts in %s", (zone) => {
  inTimeZone(zone);

  test("match a walk over the stored rows, across the year's clock changes, after days were counted in Berlin", async () => {
    const database = await openTwoAccountDatabase();
    const local = (text: string) => Math.round(new Date(text).getTime() / 1000);
    const rows: number[] = [];
    // Every 97 minutes for a year: each local midnight and clock change has readings near it.
    for (let utc = local("2026-01-01T00:00:00"); utc < local("2027-01-01T00:00:00"); utc += 97 * 60) rows.push(utc);
    // Adds the first and last second of the days on which clocks change: 5 April and 4 October for
    // Lord Howe, 8 March and 1 November for St John's.
    for (const day of ["2026-04-05", "2026-10-04", "2026-11-01", "2026-03-08"])
      rows.push(local(`${day}T00:00:00`), local(`${day}T23:59:59`));
    await database.bloodSugarDao.insertAll(rows.map((utc, i) => testReading({ utc, value: 5 + (i % 7), index: i + 1 })));
    const span = await database.historyListDao.historySpan(METER, 1, ALL);
    if (!span) throw new Error("no readings");
    // The phone was in another zone before: the days kept then are not these days.
    process.env.TZ = "Europe/Berlin";
    // The result is not needed, only the days this count leaves behind, whose edges are Berlin
    // midnights.
    await database.historyListDao.historyDays(METER, 1, ALL, dayWindows(span.oldestUtc, span.newestUtc));
    // The zone has to be back before the next line, because the windows, the reference and the
    // formatted dates are all worked out in the zone set at that moment.
    process.env.TZ = zone;
    const days = await database.historyListDao.historyDays(METER, 1, ALL, dayWindows(span.oldestUtc, span.newestUtc));
    const expected = referenceDays(rows.map((utc) => ({ utc })));
    expect(
      days.map((day) => ({ date: format(new Date(day.startUtc * 1000), "yyyy-MM-dd"), count: day.count, newestUtc: day.newestUtc })),
    ).toEqual(expected);
  });
});

/**
 * Stands below the suite that uses it, which works because the test bodies run only after the
 * module has been evaluated.
 */
const ALL: HistoryFilter = { belowMmol: null, atOrAboveMmol: null };

test("a catch-up behind a count that fails is logged, leaves the mark, and the next count answers the same", async () => {
  const database = await openTwoAccountDatabase();
  const start = Math.round(new Date("2026-05-01T00:00:00").getTime() / 1000);
  const rows = Array.from({ length: HOUR_COUNTS_WAITED_FOR + 500 }, (_, i) => start + i * 600);
  await database.bloodSugarDao.insertAll(rows.map((utc, i) => testReading({ utc, value: 5, index: i + 1 })));
  const logged = vi.spyOn(Logger, "logFile").mockImplementation(async () => undefined);
  // The first catch-up's transaction fails, as a full disk would fail it.
  const attempts: Promise<unknown>[] = [];
  const driver = database.driver;
  const failing = new Proxy(driver, {
    get: (target, key) =>
      key === "batch"
        ? (statements: { sql: string }[], ...rest: unknown[]) => {
            // Only the first catch-up is rejected. The check reads `attempts` before the call is
            // added to it, so a later catch-up finds an entry there and goes through to the real
            // driver.
            const call =
              statements[0]?.sql === HOUR_COUNTS_CATCH_UP[0] && attempts.length === 0
                ? Promise.reject(new SqlError("SQLITE_FULL", "database or disk is full"))
                : (target.batch as (...args: unknown[]) => Promise<unknown>).call(target, statements, ...rest);
            if (statements[0]?.sql === HOUR_COUNTS_CATCH_UP[0]) attempts.push(call);
            return call;
          }
        : (Reflect.get(target, key) as unknown),
  });
  const dao = new HistoryListDao(failing);
  const windows = dayWindows(start, rows.at(-1) ?? start);
  const days = async () => (await dao.historyDays(METER, 1, ALL, windows)).map(({ startUtc, count }) => [startUtc, count]);
  const first = await days();
  // Waits for the rejected transaction without throwing. The zero timeout after it lets the code
  // that handles the failure finish, so the log call has been made when it is checked.
  await Promise.allSettled(attempts);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^the readings could not be counted by hour: .*disk is full/));
  // `t` still at 0 shows that the failed catch-up did not move the mark forward.
  expect((await driver.all(HOUR_COUNTS_STATE))[0]?.t).toBe(0);
  // The windows reach from the first reading to the last, so the days of the first count must add
  // up to every row stored, despite the failure behind it.
  expect(first.reduce((sum, [, count]) => sum + (count ?? 0), 0)).toBe(rows.length);
  expect(await days()).toEqual(first);
  vi.restoreAllMocks();
});
