import { expect, test } from "vitest";
import { openNodeDatabase } from "../host/sqlite/node_sqlite_driver";
import { rowCondition } from "./backup_rules";
import type { DeclaredTable } from "./declared_schema";

/** Values a file may hold in a column, as SQL literals. */
const VALUES = [
  "5.5",
  "5",
  "-1000000000",
  "1000000000.5",
  "1e308",
  "9007199254740991",
  "9007199254740992",
  "-9223372036854775808",
  "'5'",
  "'5.5'",
  "'abc'",
  "x'05'",
  "NULL",
];

/** A table of one column `x` of `type`, as the app declares it. */
function declared(type: string): DeclaredTable {
  return { name: "probe", columns: [{ name: "x", type, notNull: true }], rowId: null, accountColumn: null, copyOrder: [] };
}

/** Whether a stored value of engine type `kind` keeps the type rule of a column declared `type`. */
function keeps(type: string, kind: string, value: number): boolean {
  if (type === "INTEGER") return kind === "integer" && Math.abs(value) <= Number.MAX_SAFE_INTEGER;
  if (type === "REAL") return (kind === "integer" || kind === "real") && Math.abs(value) <= 1e9;
  return kind === "text";
}

// A file may give a column any type of its own, so that a text stays a text where the app
// declares a number, or a number is held where the app declares a text; only a value of the
// declared kind, in range, may pass, and no value may fail the whole check.
test.each(["INTEGER", "REAL", "TEXT"])("a %s column keeps only values of its kind, whatever type the file gave it", async (type) => {
  const driver = await openNodeDatabase();
  for (const fileType of ["INTEGER", "REAL", "TEXT", "BLOB", ""]) {
    await driver.exec(`DROP TABLE IF EXISTS probe; CREATE TABLE probe (x ${fileType})`);
    for (const value of VALUES) {
      await driver.exec(`DELETE FROM probe; INSERT INTO probe VALUES (${value})`);
      const [stored] = await driver.all("SELECT typeof(x) AS kind, x FROM probe");
      const [row] = await driver.all(`SELECT count(*) AS n FROM probe AS b WHERE ${rowCondition(declared(type), "", "probe")}`);
      const expected = keeps(type, String(stored?.kind), Number(stored?.x));
      expect({ fileType, value, kept: row?.n === 1 }).toEqual({ fileType, value, kept: expected });
    }
  }
  await driver.close();
});

// The whole numbers of a row are checked together: one real among integers fails the row, and
// the largest integers the rules allow add up without overflowing.
test.each([
  ["integers at both ends of the range", "9007199254740991, -9007199254740991, 9007199254740991", true],
  ["a whole real beside integers", "5, 2.0, 7", false],
  ["a NULL where it is allowed", "5, 6, NULL", true],
  ["a NULL where it is not", "NULL, 6, 7", false],
])("a row of INTEGER columns with %s", async (_name, values, kept) => {
  const driver = await openNodeDatabase();
  await driver.exec(`CREATE TABLE probe (x, y, z); INSERT INTO probe VALUES (${values})`);
  const table: DeclaredTable = {
    name: "probe",
    columns: [
      { name: "x", type: "INTEGER", notNull: true },
      { name: "y", type: "INTEGER", notNull: true },
      { name: "z", type: "INTEGER", notNull: false },
    ],
    rowId: null,
    accountColumn: null,
    copyOrder: [],
  };
  const [row] = await driver.all(`SELECT count(*) AS n FROM probe AS b WHERE ${rowCondition(table, "", "probe")}`);
  expect(row?.n === 1).toBe(kept);
  await driver.close();
});
