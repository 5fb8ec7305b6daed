/*
 * Checks through a promise-based driver, and once on a connection directly, that values, write
 * results, transactions, bulk inserts and column reads behave as promised. A new database with one
 * table is opened before each test and closed after it, and the shared variable holding it is
 * reassigned each time. The table's unique column is what most failure cases lean on: a repeated
 * number makes a plain insert fail and an ignoring insert skip the row. Several tests run the same
 * SQL text again after a failure, because statements are cached by text and a leftover binding
 * would surface in a later row.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { openNodeDatabase } from "./node_sqlite_driver";
import { RawConnection } from "./raw_connection";
import type { SqlDriver } from "./sql_driver";
import { SqlError } from "./sql_error";

let db: SqlDriver;
beforeEach(async () => {
  db = await openNodeDatabase();
  // Ids start at 1 in each test, which the row id expectations below rely on. UNIQUE (n) still
  // admits several NULLs, since SQLite treats them as distinct.
  await db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, n INTEGER, r REAL, s TEXT, b BLOB, UNIQUE (n))");
});
afterEach(async () => {
  await db.close();
});

describe("values", () => {
  test.each([
    ["small integer", 42],
    ["negative integer", -7],
    ["integer past 32 bits", 2 ** 40 + 3],
    ["largest safe integer", Number.MAX_SAFE_INTEGER],
  ])("%s comes back as the same number", async (_name, value) => {
    // A value cut to 32 bits would show here: 2^40 + 3 would come back as 3.
    await db.run("INSERT INTO t (n) VALUES (?1)", [value]);
    const [row] = await db.all("SELECT n FROM t");
    expect(row!.n).toBe(value);
  });

  test("integers beyond 2^53 come back as BigInt", async () => {
    await db.run("INSERT INTO t (n) VALUES (?1)", [2n ** 62n]);
    // 2^62 fits a double exactly, but it is no safe integer, so _column reads it a second time as
    // a 64-bit integer. toBe also rejects the plain number 2 ** 62.
    expect((await db.all("SELECT n FROM t"))[0]!.n).toBe(2n ** 62n);
  });

  test.each([
    ["empty", ""],
    ["Cyrillic and Chinese", "ммоль 血糖"],
    ["outside the basic plane", "🩸 5.6"],
    ["with a NUL inside", "a\u0000b"],
    ["long", "x".repeat(100_000)],
  ])("a %s text comes back unchanged", async (_name, text) => {
    await db.run("INSERT INTO t (s) VALUES (?1)", [text]);
    expect((await db.all("SELECT s, length(CAST(s AS BLOB)) AS bytes FROM t"))[0]).toEqual({
      s: text,
      bytes: new TextEncoder().encode(text).length,
    });
  });

  test("reals, texts, blobs and nulls keep their kind", async () => {
    await db.run("INSERT INTO t (n, r, s, b) VALUES (?1, ?2, ?3, ?4)", [null, 5.25, "ммоль 血糖", new Uint8Array([1, 2, 255])]);
    const [row] = await db.all("SELECT n, r, s, b FROM t");
    expect(row).toEqual({ n: null, r: 5.25, s: "ммоль 血糖", b: new Uint8Array([1, 2, 255]) });
  });

  test("a whole number bound into a REAL column reads back as a number", async () => {
    await db.run("INSERT INTO t (r) VALUES (?1)", [5]);
    // A JavaScript 5 looks the same whether stored as integer or real, so typeof asks the engine
    // which kind it holds.
    expect((await db.all("SELECT r, typeof(r) AS kind FROM t"))[0]).toEqual({ r: 5, kind: "real" });
  });

  test("parameters are bound by number, not by position in the text", async () => {
    // ?2 comes first in the text, yet 1 belongs to ?1 and so lands in n. The query below reverses
    // the roles, with ?1 compared to s.
    await db.run("INSERT INTO t (s, n) VALUES (?2, ?1)", [1, "one"]);
    expect(await db.all("SELECT n, s FROM t WHERE s = ?1 AND n = ?2", ["one", 1])).toEqual([{ n: 1, s: "one" }]);
  });

  test("a null bound where the statement's last use had a value is NULL, also after a failed use", async () => {
    const insert = "INSERT INTO t (n, r, s) VALUES (?1, ?2, ?3)";
    await db.run(insert, [1, 2.5, "x"]);
    // The same text yields the same cached statement, so 2.5 and "x" would reappear in this row if
    // the previous bindings survived.
    await db.run(insert, [2, null, null]);
    await db.insertMany(insert, [
      [3, 4.5, "y"],
      [4, null, "y"],
      [5, 6.5, null],
    ]);
    // Row 6 goes in first, then n = 1 collides and the savepoint undoes both, which is why 6 is
    // absent from the list below.
    await expect(
      db.insertMany(insert, [
        [6, 7.5, "z"],
        [1, 8.5, "z"],
      ]),
    ).rejects.toBeInstanceOf(SqlError);
    // The failed call stopped with 8.5 and "z" bound; both must be gone before these nulls are
    // stored.
    await db.insertMany(insert, [[7, null, null]]);
    expect(await db.all("SELECT n, r, s FROM t ORDER BY n")).toEqual([
      { n: 1, r: 2.5, s: "x" },
      { n: 2, r: null, s: null },
      { n: 3, r: 4.5, s: "y" },
      { n: 4, r: null, s: "y" },
      { n: 5, r: 6.5, s: null },
      { n: 7, r: null, s: null },
    ]);
    // ?1 appears twice but is one parameter. Running with 4.5 and then null repeats the leftover
    // check for a query: a surviving 4.5 would answer row 3 instead of 2, 4 and 7.
    const query = "SELECT n FROM t WHERE (?1 IS NULL AND r IS NULL) OR r = ?1 ORDER BY n";
    expect(await db.all(query, [4.5])).toEqual([{ n: 3 }]);
    expect(await db.all(query, [null])).toEqual([{ n: 2 }, { n: 4 }, { n: 7 }]);
  });

  test("a parameter that looks like SQL stays a value", async () => {
    await db.run("INSERT INTO t (s) VALUES (?1)", ["x'); DROP TABLE t; --"]);
    expect(await db.all("SELECT s FROM t")).toEqual([{ s: "x'); DROP TABLE t; --" }]);
  });
});

describe("results of writes", () => {
  test("an insert reports its row id, an ignored one reports 0, an update its changes", async () => {
    const first = await db.run("INSERT INTO t (n) VALUES (?1)", [1]);
    const ignored = await db.run("INSERT OR IGNORE INTO t (n) VALUES (?1)", [1]);
    await db.run("INSERT INTO t (n) VALUES (?1)", [2]);
    const update = await db.run("UPDATE t SET s = ?1", ["x"]);
    expect(first).toEqual({ changes: 1, lastInsertRowId: 1 });
    // The engine still remembers row id 1 from the first insert; _runPrepared reports 0 because no
    // row changed.
    expect(ignored).toEqual({ changes: 0, lastInsertRowId: 0 });
    expect(update).toEqual({ changes: 2, lastInsertRowId: 0 });
  });

  test("a refused statement fails with the engine's code and leaves the row alone", async () => {
    await db.run("INSERT INTO t (n, s) VALUES (?1, ?2)", [1, "kept"]);
    // The catch turns the rejection into a value to inspect. Should the insert succeed, the result
    // object fails the instance check.
    const error = await db.run("INSERT INTO t (n, s) VALUES (?1, ?2)", [1, "lost"]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlError);
    // _fail asks for the extended error code, so the name tells which constraint was hit, not just
    // SQLITE_CONSTRAINT.
    expect((error as SqlError).code).toBe("SQLITE_CONSTRAINT_UNIQUE");
    expect(await db.all("SELECT s FROM t")).toEqual([{ s: "kept" }]);
  });

  test("a wrong number of parameters is refused before anything runs", async () => {
    // SQLite treats an unbound parameter as NULL, so without the count check this insert would
    // quietly store a row.
    await expect(db.run("INSERT INTO t (n) VALUES (?1)", [])).rejects.toMatchObject({ code: "SQLITE_RANGE" });
    await expect(db.run("INSERT INTO t (n) VALUES (?1)", [1])).resolves.toMatchObject({ changes: 1 });
  });
});

describe("transactions", () => {
  test("a batch whose statement fails leaves nothing behind", async () => {
    await expect(
      db.batch([
        { sql: "INSERT INTO t (n) VALUES (?1)", params: [1] },
        { sql: "INSERT INTO t (n) VALUES (?1)", params: [1] },
      ]),
    ).rejects.toBeInstanceOf(SqlError);
    expect(await db.all("SELECT * FROM t")).toEqual([]);
  });

  test("a batch without foreign-key checks leaves them checked again after it, whether it succeeds or fails", async () => {
    await db.exec("PRAGMA foreign_keys = ON; CREATE TABLE child (t_id INTEGER NOT NULL REFERENCES t (id))");
    const dangling = { sql: "INSERT INTO child (t_id) VALUES (?1)", params: [99] };
    await db.batch([dangling], { foreignKeyChecks: false });
    // The dangling row is accepted first, then the duplicate n = 1 fails the batch, so the error
    // path must both roll back and switch the checks on again.
    await expect(db.batch([dangling, { sql: "INSERT INTO t (n) VALUES (1), (1)" }], { foreignKeyChecks: false })).rejects.toBeInstanceOf(
      SqlError,
    );
    // The one row comes from the first batch; the second batch's row was rolled back.
    expect(await db.all("SELECT count(*) AS n FROM child")).toEqual([{ n: 1 }]);
    await expect(db.batch([dangling])).rejects.toMatchObject({ code: "SQLITE_CONSTRAINT_FOREIGNKEY" });
    expect(await db.all("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
  });

  test("an attached image whose schema cannot be read is refused and leaves the connection's statements working", async () => {
    const source = await openNodeDatabase();
    await source.exec("CREATE TABLE kept (x INTEGER); CREATE INDEX kept_x ON kept (x)");
    const image = await source.exportImage();
    await source.close();
    // The schema table's page (page 1, after the 100-byte header) with its page type broken.
    image[100] = 0x07;
    await expect(db.attachImage("outside", image)).rejects.toBeInstanceOf(SqlError);
    expect(await db.all("SELECT name FROM pragma_database_list WHERE name = 'outside'")).toEqual([]);
    // SQLite reads the schemas of attached databases when compiling statements, so an unreadable
    // one left attached would break work on t as well.
    await db.run("INSERT INTO t (n) VALUES (1)");
    expect(await db.all("SELECT n FROM t")).toEqual([{ n: 1 }]);
  });

  test("insertMany reports one result per row, ignored rows included", async () => {
    const results = await db.insertMany("INSERT OR IGNORE INTO t (n) VALUES (?1)", [[1], [1], [2]]);
    expect(results.map((r) => r.changes)).toEqual([1, 0, 1]);
    expect(await db.all("SELECT n FROM t ORDER BY n")).toEqual([{ n: 1 }, { n: 2 }]);
  });

  test("insertMany stores all rows or none", async () => {
    // The third row repeats the first, so two rows already inserted have to be undone.
    await expect(db.insertMany("INSERT INTO t (n) VALUES (?1)", [[1], [2], [1]])).rejects.toBeInstanceOf(SqlError);
    expect(await db.all("SELECT * FROM t")).toEqual([]);
    await db.insertMany("INSERT INTO t (n) VALUES (?1)", [[3]]);
    expect(await db.all("SELECT n FROM t")).toEqual([{ n: 3 }]);
  });

  test("the schema version is kept", async () => {
    expect(await db.getUserVersion()).toBe(0);
    await db.setUserVersion(5);
    expect(await db.getUserVersion()).toBe(5);
    await expect(db.setUserVersion(1.5)).rejects.toBeInstanceOf(SqlError);
  });
});

describe("texts repeated over the rows of insertMany", () => {
  const insertText = "INSERT INTO t (n, s) VALUES (?1, ?2)";

  test("every row keeps its own text, whether it repeats the previous row's or not", async () => {
    // The list covers a direct repeat, a text returning after others, and an empty string that
    // must stay distinct from null. The index serves as n, so ordering by n restores the list
    // order.
    const texts = ["A1B2C3D4E5F6", "A1B2C3D4E5F6", "ммоль 血糖", "", "A1B2C3D4E5F6", null, "A1B2C3D4E5F6", "🩸"];
    await db.insertMany(
      insertText,
      texts.map((text, n) => [n, text]),
    );
    expect((await db.all("SELECT s FROM t ORDER BY n")).map((row) => row.s)).toEqual(texts);
  });

  test("texts bound after a bulk insert, and after one that failed, are their own", async () => {
    await db.insertMany(insertText, [
      [1, "first"],
      [2, "first"],
    ]);
    // insertMany releases its held texts in a finally block, so the inserts after this failure
    // must not pick up "second".
    await expect(
      db.insertMany(insertText, [
        [3, "second"],
        [1, "second"],
      ]),
    ).rejects.toBeInstanceOf(SqlError);
    await db.run(insertText, [4, "third"]);
    await db.insertMany(insertText, [
      [5, "fourth"],
      [6, "fourth"],
    ]);
    expect(await db.all("SELECT n, s FROM t ORDER BY n")).toEqual([
      { n: 1, s: "first" },
      { n: 2, s: "first" },
      { n: 4, s: "third" },
      { n: 5, s: "fourth" },
      { n: 6, s: "fourth" },
    ]);
  });

  test("the engine memory taken for the texts is given back, also when a row fails", async () => {
    const sqlite3 = await sqlite3InitModule();
    const connection = new RawConnection(sqlite3, new sqlite3.oo1.DB(":memory:", "c"));
    // The counter covers the whole engine, not one connection. Both output slots come from the
    // scratch stack, which is restored afterwards so that measuring leaves nothing allocated;
    // peek64 answers a BigInt.
    const memoryUsed = () => {
      const stack = sqlite3.wasm.pstack.pointer;
      try {
        const [current, highest] = [sqlite3.wasm.pstack.allocPtr(), sqlite3.wasm.pstack.allocPtr()];
        sqlite3.capi.sqlite3_status64(sqlite3.capi.SQLITE_STATUS_MEMORY_USED, current, highest, 0);
        return sqlite3.wasm.peek64(current);
      } finally {
        sqlite3.wasm.pstack.restore(stack);
      }
    };
    try {
      connection.exec("CREATE TABLE t (n INTEGER UNIQUE, s TEXT)");
      const rows = Array.from({ length: 20 }, (_, n) => [n, n < 10 ? "A1B2C3D4E5F6" : `text ${n}`]);
      // This first run prepares and caches the statements and fills the table, so their lasting
      // memory is already part of the baseline.
      connection.insertMany("INSERT OR IGNORE INTO t (n, s) VALUES (?1, ?2)", rows);
      const before = memoryUsed();
      // All twenty rows are ignored as duplicates, yet their texts are still bound: ten equal
      // ones, then ten different ones.
      connection.insertMany("INSERT OR IGNORE INTO t (n, s) VALUES (?1, ?2)", rows);
      expect(() =>
        connection.insertMany("INSERT INTO t (n, s) VALUES (?1, ?2)", [
          [100, "x".repeat(500)],
          [1, "y"],
        ]),
      ).toThrow(SqlError);
      // The comparison is exact, so a text still held from either call, such as the 500 characters
      // bound before the failing row, would show.
      expect(memoryUsed()).toBe(before);
    } finally {
      connection.close();
    }
  });
});

test("a statement reused more often than the cache holds still runs correctly", async () => {
  // The trailing SQL comment makes each text a separate cache key. A hundred texts against 64
  // places force the oldest statements to be finalized.
  for (let n = 0; n < 100; n++) await db.run(`INSERT INTO t (n) VALUES (?1) -- ${n}`, [n]);
  expect((await db.all("SELECT count(*) AS c FROM t"))[0]!.c).toBe(100);
  // This text was evicted long ago and must be prepared anew rather than run through its finalized
  // pointer.
  await db.run("INSERT INTO t (n) VALUES (?1) -- 0", [1000]);
  expect((await db.all("SELECT max(n) AS m FROM t"))[0]!.m).toBe(1000);
});

test("a closed database refuses further calls", async () => {
  await db.close();
  await expect(db.all("SELECT 1")).rejects.toBeInstanceOf(SqlError);
  // afterEach closes whatever db holds, so an open database is put back.
  db = await openNodeDatabase();
});

describe("columns of numbers", () => {
  test("answers one array per column, rows in order, NULL as NaN, past the first growth of the arrays", async () => {
    // The arrays start at 1024 entries, so this many rows makes them double twice, to 2048 and
    // then 4096. Quarters are exact in binary, which allows strict equality.
    const rows = Array.from({ length: 3_000 }, (_, n) => [n, n % 3 === 0 ? null : n / 4]);
    await db.insertMany("INSERT INTO t (n, r) VALUES (?1, ?2)", rows);
    const [n, r, doubled] = await db.columns("SELECT n, r, n * 2 FROM t WHERE n >= ?1 ORDER BY n", [1]);
    expect(n).toBeInstanceOf(Float64Array);
    expect(Array.from(n!)).toEqual(rows.slice(1).map(([value]) => value));
    expect(Array.from(r!)).toEqual(rows.slice(1).map(([, value]) => value ?? NaN));
    // The query skips n = 0, so index i holds n = i + 1: the last index, 2998, holds 2999 doubled.
    expect(doubled![2_998]).toBe(5_998);
  });

  test("a query without rows answers empty columns, and a text column is refused", async () => {
    // The number of columns comes from the prepared statement, so two arrays are answered even
    // when no row arrives.
    expect(await db.columns("SELECT n, r FROM t")).toEqual([new Float64Array(0), new Float64Array(0)]);
    await db.run("INSERT INTO t (n, s) VALUES (1, 'x')");
    await expect(db.columns("SELECT n, s FROM t")).rejects.toMatchObject({ code: "SQLITE_MISMATCH" });
    // The statement was reset: the next read of the table runs.
    expect(Array.from((await db.columns("SELECT n FROM t"))[0]!)).toEqual([1]);
  });
});

describe("rows given column by column", () => {
  const insert = "INSERT OR IGNORE INTO t (n, r, s) VALUES (?1, ?2, ?3)";
  const nan = Number.NaN;

  // Columns every row shares are bound once, the others row by row over the previous row's
  // bindings: a NULL after a value, a value after a NULL and a shared NULL must each be stored.
  test.each([
    ["a shared number and text", [1, 2, 3], [2.5, 2.5, 2.5], ["k", "k", "k"]],
    ["NaN and null among values", [1, 2, 3, 4], [nan, 1.5, nan, 7], [null, "a", null, "b"]],
    ["a column of NULL only", [5, 6], [nan, nan], [null, null]],
    ["texts that change and come back", [1, 2, 3, 4], [0, 0, 0, 0], ["ммоль", "血糖", "ммоль", "🩸"]],
    ["one row", [9], [nan], ["x"]],
  ])("%s: each row stored as given", async (_name, n, r, s) => {
    // A Float64Array cannot hold null, so NaN stands for NULL in number columns, while text
    // columns carry null itself.
    const ids = await db.insertColumns(insert, { rowCount: n.length, columns: [Float64Array.from(n), Float64Array.from(r), s] });
    expect(Array.from(ids)).toEqual(n.map((_, at) => at + 1));
    const rows = await db.all("SELECT n, r, s FROM t ORDER BY id");
    expect(rows).toEqual(n.map((value, at) => ({ n: value, r: Number.isNaN(r[at]) ? null : r[at], s: s[at] })));
  });

  test("a copy is answered 0 and the rows after it keep their own values", async () => {
    await db.run(insert, [2, null, "old"]);
    const ids = await db.insertColumns(insert, {
      rowCount: 3,
      columns: [Float64Array.from([1, 2, 3]), Float64Array.from([nan, 4, nan]), ["a", "b", "a"]],
    });
    // Only the sign is compared, because the row inserted beforehand already took an id and shifts
    // the new ones.
    expect(Array.from(ids, (id) => id > 0)).toEqual([true, false, true]);
    // The ignored row had bound 4 and "b". Row 3 must replace them with NULL and "a", and the
    // existing row keeps "old".
    expect(await db.all("SELECT n, r, s FROM t ORDER BY n")).toEqual([
      { n: 1, r: null, s: "a" },
      { n: 2, r: null, s: "old" },
      { n: 3, r: null, s: "a" },
    ]);
  });

  test("a failing row undoes the rows before it, and the next insert binds its own values", async () => {
    const strict = "INSERT INTO t (n, r, s) VALUES (?1, ?2, ?3)";
    await db.run(strict, [1, null, null]);
    await expect(
      db.insertColumns(strict, { rowCount: 2, columns: [Float64Array.from([2, 1]), Float64Array.from([3, 3]), ["x", "x"]] }),
    ).rejects.toBeInstanceOf(SqlError);
    // The failed call shared 3 and "x" across its rows. insertColumns clears the bindings even on
    // failure, so this row must store NULL in both columns.
    await db.insertColumns(strict, { rowCount: 1, columns: [Float64Array.from([4]), Float64Array.from([nan]), [null]] });
    expect(await db.all("SELECT n, r, s FROM t ORDER BY n")).toEqual([
      { n: 1, r: null, s: null },
      { n: 4, r: null, s: null },
    ]);
  });
});
