/*
 * Runs the reading DAO, the store for records kept apart and the meter sync DAO against a real
 * database with two accounts, opened before each test. Tests write through the DAOs, then compare
 * what a second call or a plain SQL query answers, so the table's constraints are exercised along
 * with the methods. The rules held here are what makes two readings the same, which queries hide
 * the placeholder times 0 and 1, and that a deleted reading stays out of later transfers.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { openTwoAccountDatabase, testReading } from "../testing/test_database";
import type { AppDatabase } from "./app_database";

/**
 * Taken from the fixture's own default, so a reading built without a `mac` lands on the meter that
 * `storedUtcs` asks for by default.
 */
const METER_A = testReading().mac;
const METER_B = "BBBBBBBBBBBB";

/**
 * Assigned before each test, so it is still unset while the `test.each` tables are built; a table
 * row that needs it must reach it through a function called later.
 */
let database: AppDatabase;
beforeEach(async () => {
  database = await openTwoAccountDatabase();
});

/**
 * Reads through `findAllData`, so the answer is newest first and leaves out times 0 and 1:
 * expected lists are written in descending order.
 */
async function storedUtcs(mac = METER_A, accountId = 1): Promise<number[]> {
  return (await database.bloodSugarDao.findAllData(mac, accountId)).map((reading) => reading.utc);
}

describe("insertAll", () => {
  test("skips a reading already stored and still answers one entry per reading", async () => {
    const dao = database.bloodSugarDao;
    await dao.insertAll([testReading({ utc: 200 })]);
    const ids = await dao.insertAll([testReading({ utc: 100 }), testReading({ utc: 200 }), testReading({ utc: 300 })]);
    expect(ids).toHaveLength(3);
    // The 0 keeps its place between two new row ids, so a caller can match ids to readings by
    // position.
    expect(ids[1]).toBe(0);
    expect(await storedUtcs()).toEqual([300, 200, 100]);
  });

  test.each([
    ["two meters of one account", { mac: METER_B }],
    ["one meter under two accounts", { accountId: 2 }],
  ])("keeps readings of %s taken in the same second", async (_case, other) => {
    await database.bloodSugarDao.insertAll([testReading({ utc: 500 })]);
    await database.bloodSugarDao.insertAll([testReading({ utc: 500, ...other })]);
    // Asks the table directly because the DAO's finders each stay within one account. Were the
    // meter or the account missing from the uniqueness rule, `INSERT OR IGNORE` would drop the
    // second reading silently and one row would be left.
    const rows = await database.driver.all("SELECT account_id, mac FROM blood_sugar WHERE utc = 500");
    expect(rows).toHaveLength(2);
  });

  test("tells a reading from its copy by second and value: a retest in the same second is kept, a copy refused", async () => {
    const dao = database.bloodSugarDao;
    await dao.insertAll([testReading({ utc: 500, value: 5.1, index: 7 })]);
    // Meters restart their numbering, so the index tells nothing: a copy may carry another one.
    const copy = testReading({ utc: 500, value: 5.1, index: 1 });
    const retest = testReading({ utc: 500, value: 9.9, index: 8 });
    // The third reading repeats the second within the same list, so a copy is also caught against
    // a row inserted moments earlier in the same run. The ids come out as 0, a new id, 0.
    const report = await dao.insertReporting([copy, retest, testReading({ utc: 500, value: 9.9, index: 8 })]);
    expect(report.ids.map((id) => id > 0)).toEqual([false, true, false]);
    expect(report.copies.map((reading) => [reading.value, reading.index])).toEqual([
      [5.1, 1],
      [9.9, 8],
    ]);
    const stored = await dao.findAllData(METER_A, 1);
    // `sort()` without a comparator compares numbers as text, which gives the right order here
    // because both values have one digit before the point.
    expect(stored.map((reading) => reading.value).sort()).toEqual([5.1, 9.9]);
  });

  test("records kept apart are told from their copies by second, kind and value", async () => {
    const side = database.bloodSugarSideDao;
    const control = (value: number, kind: "control" | "ketone" = "control") => testReading({ utc: 500, value, kind });
    expect(await side.insertAll([control(6.1), control(6.8)], 9000)).toHaveLength(2);
    // Of the three, only control 6.1 matches a stored record in second, kind and value. This
    // `insertAll` answers the records it stored, not one id per input, so the refused one is
    // simply absent.
    const again = await side.insertAll([control(6.1), control(6.1, "ketone"), control(7.2)], 9001);
    expect(again.map((record) => [record.kind, record.value])).toEqual([
      ["ketone", 6.1],
      ["control", 7.2],
    ]);
  });

  test("an empty list answers an empty list and touches nothing", async () => {
    const insertMany = vi.spyOn(database.driver, "insertMany");
    const insertColumns = vi.spyOn(database.driver, "insertColumns");
    expect(await database.bloodSugarDao.insertAll([])).toEqual([]);
    expect(insertMany).not.toHaveBeenCalled();
    expect(insertColumns).not.toHaveBeenCalled();
  });

  test("a batch with a reading that breaks a constraint stores none of its readings", async () => {
    // The good reading comes first, so its absence afterwards shows a rollback rather than a batch
    // that stopped early. Account 99 does not exist, and `OR IGNORE` passes over uniqueness
    // conflicts but not foreign key violations, so the call rejects.
    const batch = [testReading({ utc: 100 }), testReading({ utc: 200, accountId: 99 })];
    await expect(database.bloodSugarDao.insertAll(batch)).rejects.toMatchObject({ code: "SQLITE_CONSTRAINT_FOREIGNKEY" });
    expect(await storedUtcs()).toEqual([]);
  });
});

describe("queries", () => {
  // Runs after the outer hook has opened the database. Each odd reading guards one filter: 0 and 1
  // are placeholders, 150 belongs to another meter and 250 to another account.
  beforeEach(async () => {
    await database.bloodSugarDao.insertAll([
      testReading({ utc: 0 }),
      testReading({ utc: 1 }),
      testReading({ utc: 100 }),
      testReading({ utc: 200 }),
      testReading({ utc: 300 }),
      testReading({ utc: 150, mac: METER_B }),
      testReading({ utc: 250, accountId: 2 }),
    ]);
  });

  test("findResults holds both bounds, oldest first, and no placeholder filter", async () => {
    const inWindow = await database.bloodSugarDao.findResults(METER_A, 1, 100, 300);
    expect(inWindow.map((reading) => reading.utc)).toEqual([100, 200, 300]);
    expect((await database.bloodSugarDao.findResults(METER_A, 1, 0, 100)).map((r) => r.utc)).toEqual([0, 1, 100]);
  });

  test("lastData and findAllData never answer a placeholder time", async () => {
    expect((await database.bloodSugarDao.lastData(METER_A, 1))?.utc).toBe(300);
    expect(await storedUtcs()).toEqual([300, 200, 100]);
    // Leaves only the rows at 0 and 1, so a `lastData` without its `utc > 1` condition would
    // answer the reading at 1 instead of null.
    await database.driver.exec("DELETE FROM blood_sugar WHERE utc > 1");
    expect(await database.bloodSugarDao.lastData(METER_A, 1)).toBeNull();
  });

  test("findAllForAccount spans the account's meters, oldest first", async () => {
    const all = await database.bloodSugarDao.findAllForAccount(1);
    expect(all.map((reading) => [reading.mac, reading.utc])).toEqual([
      [METER_A, 100],
      [METER_B, 150],
      [METER_A, 200],
      [METER_A, 300],
    ]);
  });

  test.each([
    // window, meter (null: every meter of the account), the readings answered
    {
      from: 0,
      to: 300,
      mac: null,
      expected: [
        [METER_A, 100],
        [METER_B, 150],
        [METER_A, 200],
        [METER_A, 300],
      ],
    },
    {
      from: 150,
      to: 200,
      mac: null,
      expected: [
        [METER_B, 150],
        [METER_A, 200],
      ],
    },
    { from: 0, to: 300, mac: METER_B, expected: [[METER_B, 150]] },
    { from: 301, to: 900, mac: null, expected: [] },
  ])("periodReadings from $from to $to of $mac: both bounds, no placeholders, no other account", async ({ from, to, mac, expected }) => {
    const window = await database.bloodSugarDao.periodReadings(1, from, to, mac);
    // `window.meter` holds, for each reading, an index into `window.meters`. `Array.from` with a
    // mapper gives an ordinary array of pairs, where a typed array's own `map` could hold only
    // numbers.
    expect(Array.from(window.utc, (utc, i) => [window.meters[window.meter[i]!], utc])).toEqual(expected);
  });

  test("periodReadings over weeks answers each reading once, oldest first, at the edges of its reads too", async () => {
    const week = 7 * 86_400;
    // With reads of 604,800 seconds, 605,799 is the last second of the first read and 605,800 the
    // first of the second; 1,210,605 falls inside the third. The last time, 1,815,400, is also the
    // window's end, so the fourth read spans that single second and would be lost if the loop
    // stopped before its upper bound.
    const utcs = [1_000, 1_000 + week - 1, 1_000 + week, 1_000 + 2 * week + 5, 1_000 + 3 * week];
    await database.bloodSugarDao.insertAll(utcs.map((utc) => testReading({ utc, mac: METER_B })));
    const window = await database.bloodSugarDao.periodReadings(1, 1_000, 1_000 + 3 * week, METER_B);
    expect(Array.from(window.utc)).toEqual(utcs);
  });

  test("periodReadings answers what the figures, the report and the spreadsheet read of a reading, none as NaN", async () => {
    const ids = await database.bloodSugarDao.insertAll([
      testReading({ utc: 777, value: 7.25, meal: 2, mealTag: 5, receivedAs: 1, sensorStatus: 0x0800 }),
      testReading({ utc: 778, value: 6.5, meal: null, mealTag: null, receivedAs: null, sensorStatus: null, mac: METER_B }),
    ]);
    const window = await database.bloodSugarDao.periodReadings(1, 777, 778, null);
    const { count, meter, meters, ...columns } = window;
    expect({ count, meters: Array.from(meter, (m) => meters[m]) }).toEqual({ count: 2, meters: [METER_A, METER_B] });
    // Compares every remaining property of the window, so a column added to the result fails here
    // until it is listed. NaN stands for NULL because a `Float64Array` cannot hold null, and
    // `toEqual` treats NaN as equal to itself.
    expect(Object.fromEntries(Object.entries(columns).map(([name, column]) => [name, Array.from(column)]))).toEqual({
      id: ids,
      utc: [777, 778],
      value: [7.25, 6.5],
      meal: [2, NaN],
      mealTag: [5, NaN],
      sensorStatus: [0x0800, NaN],
      receivedAs: [1, NaN],
    });
  });

  test("a stored reading comes back field for field, without a battery", async () => {
    const original = testReading({ utc: 777, value: 7, temperature: 36.6, offset: 180, type: 1, index: 42, battery: 80 });
    const [id] = await database.bloodSugarDao.insertAll([original]);
    const [stored] = await database.bloodSugarDao.findResults(METER_A, 1, 777, 777);
    // The battery has no column in the insert, so it is expected back as null; the id is known
    // only after storing and is added to the expected reading.
    expect(stored).toEqual(Object.assign(testReading({ ...original, battery: null }), { id }));
  });

  test("deleteData removes exactly one reading", async () => {
    const [newest] = await database.bloodSugarDao.findAllData(METER_A, 1);
    await database.bloodSugarDao.deleteData(newest!.id!, 9000);
    expect(await storedUtcs()).toEqual([200, 100]);
  });
});

describe("deleted readings", () => {
  // Both rows remove just the first id, the reading at 100, so the same expectations serve either
  // method.
  test.each<[string, (ids: number[]) => Promise<unknown>]>([
    ["deleteData", (ids) => database.bloodSugarDao.deleteData(ids[0]!, 9000)],
    ["deleteAll", (ids) => database.bloodSugarDao.deleteAll(ids.slice(0, 1), 9000)],
  ])("%s remembers the reading, and it is never stored again; another second of that meter is", async (_case, remove) => {
    const dao = database.bloodSugarDao;
    const ids = await dao.insertAll([testReading({ utc: 100 }), testReading({ utc: 200 })]);
    await remove(ids);
    expect(await database.meterSyncDao.deletedUtcs(1, METER_A)).toEqual([100]);
    // 100 is refused by the remembered deletion, since its row is gone and uniqueness alone would
    // let it back in; 150 shows that the meter itself is not blocked.
    await dao.insertAll([testReading({ utc: 100 }), testReading({ utc: 150 })]);
    expect(await storedUtcs()).toEqual([200, 150]);
    // The same second of another meter or account is a different reading.
    await dao.insertAll([testReading({ utc: 100, mac: METER_B }), testReading({ utc: 100, accountId: 2 })]);
    expect(await storedUtcs(METER_B)).toEqual([100]);
    expect(await storedUtcs(METER_A, 2)).toEqual([100]);
    // A new measurement in the deleted one's second, of another value, is a reading of its own.
    const report = await dao.insertReporting([testReading({ utc: 100, value: 7.7 }), testReading({ utc: 100 })]);
    // Only the reading with the deleted one's value is refused; 7.7 in the same second is stored,
    // which is why 100 shows up again below.
    expect(report.deleted.map((reading) => reading.value)).toEqual([testReading().value]);
    expect(await storedUtcs()).toEqual([200, 150, 100]);
  });

  test("deleting several readings remembers all of them in the same transaction, or none when it fails", async () => {
    const dao = database.bloodSugarDao;
    const ids = await dao.insertAll([testReading({ utc: 100 }), testReading({ utc: 200 }), testReading({ utc: 300 })]);
    await dao.deleteAll([ids[0]!, ids[2]!], 9000);
    expect(await database.meterSyncDao.deletedUtcs(1, METER_A)).toEqual([100, 300]);
    // When the deletion cannot be remembered, the reading stays.
    await database.driver.exec("DROP TABLE `deleted_reading`");
    // Remembering and deleting are statements of one batch, so the missing table fails the whole
    // call and the reading at 200 is kept.
    await expect(dao.deleteAll([ids[1]!], 9001)).rejects.toThrow();
    expect(await storedUtcs()).toEqual([200]);
  });
});

describe("meter sync state", () => {
  test("a meter never synced has no history; a written state comes back per account and meter", async () => {
    const dao = database.meterSyncDao;
    expect(await dao.state(1, METER_A)).toEqual({ historySize: 0, historyComplete: false, updateUtc: 0 });
    await dao.saveState(1, METER_A, { historySize: 151, historyComplete: true, updateUtc: 10 });
    await dao.saveState(1, METER_A, { historySize: 152, historyComplete: false, updateUtc: 11 });
    // The second save replaces the whole state rather than merging it: `historyComplete` goes back
    // to false although the first save had set it.
    expect(await dao.state(1, METER_A)).toEqual({ historySize: 152, historyComplete: false, updateUtc: 11 });
    expect(await dao.state(2, METER_A)).toEqual({ historySize: 0, historyComplete: false, updateUtc: 0 });
    expect(await dao.state(1, METER_B)).toEqual({ historySize: 0, historyComplete: false, updateUtc: 0 });
  });
});
