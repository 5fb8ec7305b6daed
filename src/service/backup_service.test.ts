/*
 * Runs backups from one app to another and checks what arrives. One test restores Ann's file on a
 * phone where somebody else is signed in and looks for her range, unit and display there; the
 * other seals the file with a passphrase and goes through the refusals the check can give. The
 * apps made on the way are kept in a list and disposed of after each test.
 */
import { afterEach, expect, test, vi } from "vitest";
import { DatabaseHelper } from "../db/database_helper";
import { GlucoseRangeThresholds } from "../model/clinical/glucose_tier";
import { createTestApp, type TestApp } from "../testing/test_app";
import { testReading } from "../testing/test_database";
import { Logger } from "../utils/logger";
import { GlucoseRangeStorage } from "./glucose_range_storage";

const apps: TestApp[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its apps, so the next test starts without any.
  for (const app of apps.splice(0)) app.dispose();
  vi.restoreAllMocks();
});

/** Ann's phone: a custom target range, mg/dL and the dark high-contrast display. */
async function annsPhone(): Promise<TestApp> {
  const app = createTestApp();
  apps.push(app);
  const ann = await app.signInAs("ann@example.com");
  await DatabaseHelper.instance.saveBloodSugars([testReading({ accountId: ann.id, value: 6.1 })]);
  await app.services.glucoseRangeProvider.ensureLoaded();
  expect(await app.services.glucoseRangeProvider.save(new GlucoseRangeThresholds(3.5, 4.4, 8.5, 12.0))).toBe(true);
  await app.services.glucoseUnitProvider.setUnit("mgdl");
  await app.services.displaySettings.choose({ appearance: "dark", highContrast: true });
  return app;
}

test("a backup brings the person's target range, unit and display back on a new phone", async () => {
  vi.spyOn(Logger, "log").mockImplementation(() => undefined);
  const bytes = (await (await annsPhone()).services.backupService.backupBytes())!;
  // Only the bytes pass from the old phone to the new one. Popping the app also keeps the clean-up
  // from disposing of it again.
  apps.pop()!.dispose();

  const fresh = createTestApp();
  apps.push(fresh);
  await fresh.signInAs("someone@example.com");
  const check = await fresh.services.backupService.check({ name: "glucose-backup-2026-06-01.sqlite", lastModifiedMs: 0, bytes });
  if (!check.ok) throw new Error(`refused: ${check.error}`);
  expect(await fresh.services.backupService.restore(check.value)).toBe("restored");

  const database = (await DatabaseHelper.instance.database())!;
  // Ann is looked up by e-mail because another account already exists here and her id may differ
  // from the one on her old phone.
  const ann = await database.accountDao.findByEmail("ann@example.com");
  const thresholds = await new GlucoseRangeStorage(fresh.host.preferences).load(ann!.id!);
  expect(thresholds?.toJsonText()).toBe(new GlucoseRangeThresholds(3.5, 4.4, 8.5, 12.0).toJsonText());
  expect(fresh.services.glucoseUnitProvider.unit).toBe("mgdl");
  expect(fresh.services.displaySettings.choice).toEqual({ appearance: "dark", highContrast: true });
});

test("a protected backup holds no readable row and a wrong passphrase is told apart", async () => {
  vi.spyOn(Logger, "log").mockImplementation(() => undefined);
  const service = (await annsPhone()).services.backupService;
  const bytes = (await service.backupBytes("correct horse battery"))!;
  expect(new TextDecoder("latin1").decode(bytes)).not.toContain("ann@example.com");
  const file = { name: "glucose-backup-2026-06-01.gcbackup", lastModifiedMs: 0, bytes };
  expect(service.isProtected(file)).toBe(true);
  // Without a passphrase the check stops before it tries to open the file.
  expect(await service.check(file)).toEqual({ ok: false, error: "protected" });
  expect(await service.check(file, "wrong horse battery")).toEqual({ ok: false, error: "wrongPassphrase" });
  // A copy is changed, so the untouched bytes can still be opened at the end.
  const changed = bytes.slice();
  // The iteration count of the key derivation, far beyond what the app writes.
  changed[8] = 0xff;
  expect(await service.check({ ...file, bytes: changed }, "correct horse battery")).toEqual({ ok: false, error: "damaged" });
  const opened = await service.check(file, "correct horse battery");
  // A refusal would make this expression `false`, which fails against 1 just as a wrong count
  // does.
  expect(opened.ok && opened.value.readings).toBe(1);
  // Four key derivations at the full iteration count; a busy machine takes seconds for them.
}, 60_000);
