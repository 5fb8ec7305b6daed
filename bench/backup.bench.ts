// Backup figures over a 100,000-reading store: the backup (the database's bytes), the check of
// a chosen file (integrity check, schema, upgrade in memory) and the restore in one step,
// against the same steps as bare engine calls: serialise, deserialise, integrity check, and the
// backup interface copying the image over another database.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { MemoryPreferenceStore } from "../src/host/preferences/memory";
import { createTestDatabaseHelper, signInTestAccount, testReading } from "../src/testing/test_database";
import { Logger } from "../src/utils/logger";
import { median, timed } from "./median";

const STORE_SIZE = 100_000;
const ROUNDS = 5;
const START_UTC = 1_735_689_600;

export async function run(): Promise<void> {
  // Silenced before any data is stored, so log output adds nothing to the timed rounds.
  Logger.log = () => undefined;
  Logger.logFile = async () => undefined;
  const preferences = new MemoryPreferenceStore();
  const source = createTestDatabaseHelper(preferences);
  const account = await signInTestAccount(source, preferences);
  // Times lie 600 s apart, so no two readings share a second; values climb from 4.0 to 11.9 in
  // steps of 0.1 and start again at i = 80.
  const readings = Array.from({ length: STORE_SIZE }, (_, i) => testReading({ accountId: account.id, utc: START_UTC + i * 600, value: 4 + (i % 80) / 10 }));
  // 100,000 readings in slices of 5,000 make 20 saves, all before the first timed round.
  for (let start = 0; start < readings.length; start += 5000) await source.saveBloodSugars(readings.slice(start, start + 5000));

  const sqlite3 = await sqlite3InitModule();
  const app: number[] = [];
  const bare: number[] = [];
  let bytes = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const targetPreferences = new MemoryPreferenceStore();
    const target = createTestDatabaseHelper(targetPreferences);
    // Opens the target outside the timer, so that creating its database does not count towards the
    // app's figure.
    await target.database();
    const ms = await timed(async () => {
      const image = (await source.exportImage())!;
      bytes = image.length;
      const check = await target.checkBackup(image);
      // A refused image ends the bench; past this line the result is known to carry a candidate.
      if (!check.ok) throw new Error(check.reason);
      await target.restore(check.candidate);
    });
    app.push(ms);

    const bareMs = await timed(async () => {
      const database = (await source.database())!;
      const image = await database.driver.exportImage();
      const copy = new sqlite3.oo1.DB(":memory:", "c");
      const memory = sqlite3.wasm.allocFromTypedArray(image);
      // FREEONCLOSE hands the allocated buffer to SQLite, which frees it when copy closes, so it
      // must not be freed here as well. The two equal lengths are the database size and the buffer
      // size.
      sqlite3.capi.sqlite3_deserialize(copy.pointer!, "main", memory, image.length, image.length, sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE);
      // Run for its cost alone; the answer is not read.
      copy.selectValue("PRAGMA integrity_check");
      const target = new sqlite3.oo1.DB(":memory:", "c");
      // The destination comes first, then the source.
      const backup = sqlite3.capi.sqlite3_backup_init(target.pointer!, "main", copy.pointer!, "main");
      // -1 copies all remaining pages in a single step.
      sqlite3.capi.sqlite3_backup_step(backup, -1);
      // Ends the backup before either connection it uses is closed.
      sqlite3.capi.sqlite3_backup_finish(backup);
      target.close();
      copy.close();
    });
    bare.push(bareMs);
  }
  const appMs = median(app);
  const bareMs = median(bare);
  console.log(`backup, check and restore of ${STORE_SIZE} readings (${(bytes / 1024 / 1024).toFixed(1)} MiB): ${appMs.toFixed(1)} ms`);
  console.log(`the same steps as bare engine calls: ${bareMs.toFixed(1)} ms`);
  console.log(`ratio: ${(appMs / bareMs).toFixed(2)} (goal: at most 2; the schema check against a new file is the app's own cost)`);
}
