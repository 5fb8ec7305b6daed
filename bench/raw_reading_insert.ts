// The fastest known insert of readings, the floor the storing benches compare against: one
// prepared statement over every column the app writes, bound through the engine's raw exports,
// in one transaction (or one per packet), with the meter key encoded once and bound from that
// one copy as the app's bulk path binds a repeated text, into a database of the app's schema
// and page size.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { AppSchema } from "../src/db/schema";
import { BleBloodSugar, type BleBloodSugarFields } from "../src/plugins/bluetooth/ble_blood_sugar";

/** One reading as the baseline binds it; absent context is bound as NULL, like the app's. */
export type RawReadingRow = Pick<
  BleBloodSugarFields,
  "utc" | "type" | "value" | "index" | "temperature" | "meal" | "tester" | "health" | "sampleType" | "sampleLocation" | "sensorStatus"
> & { receivedAs: number };

const INSERT =
  "INSERT OR IGNORE INTO `blood_sugar` (`id`,`account_id`,`mac`,`utc`,`offset`,`type`,`value`,`index`,`temperature`,`max`,`min`,`avg`,`mark`,`sync_tags`,`reserved`,`meal`,`tester`,`health`,`sample_type`,`sample_location`,`sensor_status`,`meal_tag`,`received_as`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10,?11,?12,?13,?14,?15,?16,?17,?18,?19,?20,?21,?22,?23)";

/** The engine's raw exports the baseline calls. */
type RawExport =
  | "sqlite3_bind_int"
  | "sqlite3_bind_null"
  | "sqlite3_bind_text"
  | "sqlite3_bind_double"
  | "sqlite3_step"
  | "sqlite3_reset"
  | "sqlite3_clear_bindings";

// One engine for the whole run, as the app's connections share one: a freshly started engine
// is measurably slower and would flatter the app's figure.
let engineStarted: ReturnType<typeof sqlite3InitModule> | null = null;

/**
 * Stores `rows` under account 1 and `meterKey` in a new in-memory database; answers the
 * insert's milliseconds. With `rowsPerTransaction` the rows are committed that many at a time
 * (the transaction per packet of a road that stores each packet on its own), else all in one.
 */
export async function rawReadingInsert(
  meterKey: string,
  rows: readonly RawReadingRow[],
  rowsPerTransaction = rows.length,
): Promise<number> {
  const sqlite3 = await (engineStarted ??= sqlite3InitModule());
  const { capi, wasm } = sqlite3;
  const x = wasm.exports as Record<RawExport, (...args: number[]) => number>;
  const db = new sqlite3.oo1.DB(":memory:", "c");
  db.exec(AppSchema.foreignKeysOn);
  // The file as the app makes a new one: its page size first. With a commit every few rows the
  // pages' size counts (each transaction journals the pages it changes first, whole).
  for (const sql of [AppSchema.pageSize, ...AppSchema.createTables, AppSchema.readingIndex]) db.exec(sql);
  db.exec("INSERT INTO account (email, password, name, create_time) VALUES ('a', 'b', 'c', 'd')");
  const stack = wasm.pstack.pointer;
  const out = wasm.pstack.allocPtr();
  capi.sqlite3_prepare_v2(db.pointer!, INSERT, -1, out, 0);
  const statement = Number(wasm.peekPtr(out));
  wasm.pstack.restore(stack);
  const size = meterKey.length * 3 + 1;
  const key = wasm.alloc(size);
  const { written } = new TextEncoder().encodeInto(meterKey, wasm.heap8u().subarray(key, key + size));
  // The calls read once: the exports object is a table of hundreds of members.
  const [bindInt, bindDouble, bindNull, bindText, step, reset] = [
    x.sqlite3_bind_int,
    x.sqlite3_bind_double,
    x.sqlite3_bind_null,
    x.sqlite3_bind_text,
    x.sqlite3_step,
    x.sqlite3_reset,
  ];
  const optional = (position: number, value: number | null | undefined) => {
    if (typeof value === "number") bindInt(statement, position, value);
    else bindNull(statement, position);
  };
  const start = performance.now();
  // What every row shares is bound once, a field that all rows hold alike among it; each row
  // then binds only its own values over the previous row's (reset, never cleared). ?1 (the
  // id) and ?22 (the meal tag) stay NULL.
  bindInt(statement, 2, 1);
  bindText(statement, 3, key, written, 0);
  bindInt(statement, 5, 180);
  for (const position of [10, 11, 12]) bindDouble(statement, position, 0);
  bindInt(statement, 14, 0);
  bindInt(statement, 15, 0);
  const [first] = rows;
  const varies = (field: keyof RawReadingRow) => first === undefined || rows.some((row) => row[field] !== first[field]);
  const [type, temperature, meal, tester, health, sampleType, sampleLocation, sensorStatus, receivedAs] = (
    ["type", "temperature", "meal", "tester", "health", "sampleType", "sampleLocation", "sensorStatus", "receivedAs"] as const
  ).map(varies);
  if (first) {
    if (!type) bindInt(statement, 6, first.type);
    if (!temperature) bindDouble(statement, 9, first.temperature);
    if (!meal) optional(16, first.meal);
    if (!tester) optional(17, first.tester);
    if (!health) optional(18, first.health);
    if (!sampleType) optional(19, first.sampleType);
    if (!sampleLocation) optional(20, first.sampleLocation);
    if (!sensorStatus) optional(21, first.sensorStatus);
    if (!receivedAs) bindInt(statement, 23, first.receivedAs);
  }
  db.exec("BEGIN");
  let inTransaction = 0;
  for (const row of rows) {
    if (inTransaction === rowsPerTransaction) {
      db.exec("COMMIT");
      db.exec("BEGIN");
      inTransaction = 0;
    }
    inTransaction++;
    bindInt(statement, 4, row.utc);
    if (type) bindInt(statement, 6, row.type);
    bindDouble(statement, 7, row.value);
    bindInt(statement, 8, row.index);
    if (temperature) bindDouble(statement, 9, row.temperature);
    bindInt(statement, 13, BleBloodSugar.getDataLevel(row.value));
    if (meal) optional(16, row.meal);
    if (tester) optional(17, row.tester);
    if (health) optional(18, row.health);
    if (sampleType) optional(19, row.sampleType);
    if (sampleLocation) optional(20, row.sampleLocation);
    if (sensorStatus) optional(21, row.sensorStatus);
    if (receivedAs) bindInt(statement, 23, row.receivedAs);
    step(statement);
    reset(statement);
  }
  db.exec("COMMIT");
  const elapsed = performance.now() - start;
  x.sqlite3_clear_bindings(statement);
  capi.sqlite3_finalize(statement);
  wasm.dealloc(key);
  db.close();
  return elapsed;
}
