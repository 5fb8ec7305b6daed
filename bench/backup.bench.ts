// Restore in Chromium against the test build, at 100,000 readings: a backup is made on one
// phone (a fresh profile), and restored on a new one, checked and rebuilt row by row, then
// written into the app's file on the origin-private file system in one transaction. The
// baseline is the bare bulk insert of the same rows into a new file on the same storage: the
// engine copying them with one INSERT … SELECT inside the same worker, in one transaction, into
// a file with the app's file's page size (each write to this storage costs about the same
// whatever its size, so a file of smaller pages would make the baseline slower than it need be).
// Each round first runs the same bulk insert into a scratch file, untimed, so that both timed
// writes find the engine's writing code warm, as the app's does after it has stored readings.
import { loadavg } from "node:os";
import type { Page } from "playwright-core";
import { bindMeter, openPage, seedReadings, withBrowserApp, type BenchRow } from "./browser_app";
import { median } from "./median";

const READINGS = 100_000;
const ROUNDS = 5;

/** Makes the signed-in person's backup in the page and answers it as base64. */
function makeBackup(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const bytes = await window.appDebug!.services.backupService.backupBytes();
    if (!bytes) throw new Error("no backup");
    let text = "";
    for (let start = 0; start < bytes.length; start += 0x8000) text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
    return btoa(text);
  });
}

/**
 * Checks and restores the backup in a fresh page; answers the milliseconds of both, of the write
 * alone (what follows the user's confirmation) and the readings stored.
 */
function restore(page: Page, base64: string): Promise<{ ms: number; writeMs: number; readings: number }> {
  return page.evaluate(async (base64) => {
    await window.appDebug!.services.openDatabase();
    const driver = window.storeProbe!.driver!;
    await driver.all("SELECT 1");
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const service = window.appDebug!.services.backupService;
    const start = performance.now();
    const check = await service.check({ name: "glucose-backup-2026-06-01.sqlite", lastModifiedMs: 0, bytes });
    if (!check.ok) throw new Error(`refused: ${check.error}`);
    const checked = performance.now();
    if ((await service.restore(check.value)) !== "restored") throw new Error("the restore failed");
    const end = performance.now();
    const [row] = await driver.all("SELECT count(*) AS n FROM blood_sugar");
    return { ms: end - start, writeMs: end - checked, readings: Number(row?.n) };
  }, base64);
}

/**
 * The same rows inserted in bulk into the new file `file` on the same storage, by the engine in
 * the same worker, from the app's file or, given `base64`, from the backup's bytes attached.
 */
function bareInsert(page: Page, file: string, base64: string | null = null): Promise<number> {
  return page.evaluate(
    async ({ file, base64 }) => {
      const driver = window.storeProbe!.driver!;
      if (base64)
        await driver.attachImage(
          "source",
          Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)),
        );
      const source = base64 ? "source" : "main";
      const [{ sql } = {}] = await driver.all("SELECT sql FROM sqlite_master WHERE name = 'blood_sugar'");
      await driver.exec(`ATTACH 'file:/${file}?vfs=opfs-sahpool' AS bare`);
      try {
        // The app's own page size: a write to this storage costs per page, whatever its size.
        const [{ page_size: pageSize } = {}] = await driver.all("PRAGMA main.page_size");
        await driver.exec(`PRAGMA bare.page_size = ${Number(pageSize)}`);
        await driver.exec(
          String(sql)
            .replace(/^CREATE TABLE (IF NOT EXISTS )?`blood_sugar`/, "CREATE TABLE bare.`blood_sugar`")
            .replace(/, FOREIGN KEY.*\)$/, ")"),
        );
        // The readings' own indexes, as the app declares them, so the bare file pays for the same checks.
        const indexes = await driver.all(
          "SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'blood_sugar' AND sql IS NOT NULL",
        );
        for (const { sql: index } of indexes)
          await driver.exec(String(index).replace(/^CREATE (UNIQUE )?INDEX (IF NOT EXISTS )?`/, "CREATE $1INDEX bare.`"));
        const start = performance.now();
        await driver.batch([{ sql: `INSERT INTO bare.\`blood_sugar\` SELECT * FROM ${source}.\`blood_sugar\`` }]);
        return performance.now() - start;
      } finally {
        await driver.exec("DETACH bare");
        if (base64) await driver.exec("DETACH source");
      }
    },
    { file, base64 },
  );
}

export async function run(): Promise<BenchRow[]> {
  return withBrowserApp("backup", async (app) => {
    const { context, page } = await openPage(app);
    const mac = await bindMeter(page);
    await seedReadings(page, mac, READINGS, 300);
    const backup = await makeBackup(page);
    await context.close();

    const restores: number[] = [];
    const writes: number[] = [];
    const bares: number[] = [];
    let readings = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const fresh = await openPage(app);
      await fresh.page.waitForFunction(() => window.storeProbe?.driver, null, { timeout: 60_000 });
      // The engine's writing code is run once, untimed, before either timed write: in the app it
      // has stored readings long before a restore, and a fresh page's first bulk write ran about
      // a sixth slower than the same write after one.
      await bareInsert(fresh.page, `warm-${round}.db`, backup);
      const restored = await restore(fresh.page, backup);
      readings = restored.readings;
      restores.push(restored.ms);
      writes.push(restored.writeMs);
      const bareMs = await bareInsert(fresh.page, `bare-${round}.db`);
      bares.push(bareMs);
      await fresh.context.close();
      console.log(
        `round ${round + 1}: restore ${restored.ms.toFixed(0)} ms (write after the question ${restored.writeMs.toFixed(0)} ms), bulk insert ${bareMs.toFixed(0)} ms, ratio ${(restored.ms / bareMs).toFixed(2)}`,
      );
    }
    const restoreMs = median(restores);
    const bareMs = median(bares);
    const ratio = restoreMs / bareMs;
    console.log(`restore (check, rebuild, write) of ${readings} readings: ${restoreMs.toFixed(0)} ms (median of ${ROUNDS})`);
    console.log(`bare bulk insert of the same rows into a new file on the same storage: ${bareMs.toFixed(0)} ms`);
    console.log(`ratio: ${ratio.toFixed(2)} (goal: at most 2): ${ratio <= 2 ? "met" : "NOT met"}`);
    // The check runs before the user is asked; what follows the confirmation is the write alone.
    const writeMs = median(writes);
    console.log(`of it the write after the question: ${writeMs.toFixed(0)} ms, ${(writeMs / bareMs).toFixed(2)} times the bulk insert`);
    // The machine may be shared: a loaded one slows both figures, not always alike.
    console.log(
      `load average (1, 5, 15 min): ${loadavg()
        .map((load) => load.toFixed(2))
        .join(", ")}`,
    );
    return [
      {
        measure: "Restore of a 100k-reading backup (browser)",
        figure: `${restoreMs.toFixed(0)} ms`,
        baseline: `${bareMs.toFixed(0)} ms bulk insert`,
        ratio: `${ratio.toFixed(2)}×`,
        goal: "≤ 2×",
        met: ratio <= 2,
      },
    ];
  });
}
