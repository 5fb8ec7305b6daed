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
  const optional = (position: number, value: number | null | undefined) => {
    if (typeof value === "number") x.sqlite3_bind_int(statement, position, value);
    else x.sqlite3_bind_null(statement, position);
  };
  const start = performance.now();
  db.exec("BEGIN");
  let inTransaction = 0;
  for (const row of rows) {
    if (inTransaction === rowsPerTransaction) {
      db.exec("COMMIT");
      db.exec("BEGIN");
      inTransaction = 0;
    }
    inTransaction++;
    x.sqlite3_bind_null(statement, 1);
    x.sqlite3_bind_int(statement, 2, 1);
    x.sqlite3_bind_text(statement, 3, key, written, 0);
    x.sqlite3_bind_int(statement, 4, row.utc);
    x.sqlite3_bind_int(statement, 5, 180);
    x.sqlite3_bind_int(statement, 6, row.type);
    x.sqlite3_bind_double(statement, 7, row.value);
    x.sqlite3_bind_int(statement, 8, row.index);
    x.sqlite3_bind_double(statement, 9, row.temperature);
    for (const position of [10, 11, 12]) x.sqlite3_bind_double(statement, position, 0);
    x.sqlite3_bind_int(statement, 13, BleBloodSugar.getDataLevel(row.value));
    x.sqlite3_bind_int(statement, 14, 0);
    x.sqlite3_bind_int(statement, 15, 0);
    optional(16, row.meal);
    optional(17, row.tester);
    optional(18, row.health);
    optional(19, row.sampleType);
    optional(20, row.sampleLocation);
    optional(21, row.sensorStatus);
    x.sqlite3_bind_null(statement, 22);
    x.sqlite3_bind_int(statement, 23, row.receivedAs);
    x.sqlite3_step(statement);
    x.sqlite3_reset(statement);
    x.sqlite3_clear_bindings(statement);
  }
  db.exec("COMMIT");
  const elapsed = performance.now() - start;
  capi.sqlite3_finalize(statement);
  wasm.dealloc(key);
  db.close();
  return elapsed;
}
