/*
 * Feeds checkDatabaseHeader a real exported file and altered copies of it, covering each of its
 * three answers. Every case builds its own file, so no change leaks into the next.
 */
import { expect, test } from "vitest";
import { openNodeDatabase } from "../host/sqlite/node_sqlite_driver";
import { checkDatabaseHeader } from "./database_file_header";

async function realFile(): Promise<Uint8Array> {
  const driver = await openNodeDatabase();
  // The 9000-byte blob spreads the file over several pages, so a cut at 4096 bytes really loses
  // some.
  await driver.exec("CREATE TABLE t (x); INSERT INTO t VALUES (randomblob(9000));");
  const bytes = await driver.exportImage();
  await driver.close();
  return bytes;
}

function withPageSize(bytes: Uint8Array, raw: number): Uint8Array {
  const copy = bytes.slice();
  // DataView writes big-endian by default, the order in which the check reads the page size. For
  // 1000, 1000 & 999 is 992, not 0, so it is refused.
  new DataView(copy.buffer).setUint16(16, raw);
  return copy;
}

test.each<[string, (file: Uint8Array) => Uint8Array, string]>([
  ["a whole file", (file) => file, "ok"],
  ["no bytes", () => new Uint8Array(), "notDatabase"],
  ["text", () => new TextEncoder().encode("date,time,value\n".repeat(40)), "notDatabase"],
  ["only the first 99 bytes", (file) => file.slice(0, 99), "notDatabase"],
  ["the header alone", (file) => file.slice(0, 100), "truncated"],
  ["one page of several", (file) => file.slice(0, 4096), "truncated"],
  ["a cut inside a page", (file) => file.slice(0, file.length - 10), "truncated"],
  ["a page size that is no power of two", (file) => withPageSize(file, 1000), "notDatabase"],
])("%s: %s", async (_name, make, expected) => {
  expect(checkDatabaseHeader(make(await realFile()))).toBe(expected);
});
