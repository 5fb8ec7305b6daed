/*
 * Follows glucose readings through a whole test app into the phone's health record, from switching
 * the feature on to each saved sample. Readings arrive as meter packets or as entries made by
 * hand, are stored in the database, and reach the test app's health plugin, whose `saved` and
 * `requests` lists the tests inspect. Every app test starts at the same local time with one
 * account signed in, the service loaded and one meter bound. The groups cover which readings go
 * in, that none goes in twice and what a refusal does; the last one calls the conversion functions
 * directly.
 */
import { describe, expect, test } from "vitest";
import { DatabaseHelper } from "../db/database_helper";
import { testReading } from "../testing/test_database";
import { eachTestApp } from "../testing/each_test_app";
import type { TestApp } from "../testing/test_app";
import { bloodSugarPacket, endOfHistory, historyPacket, type ReadingItem } from "../testing/sync_packets";
import { StringUtils } from "../utils/string_utils";
import { HEALTH_RETRY_MS, mealContextOf, sampleOf } from "./health_record_service";
import { AppLocalizationsEn } from "../l10n/app_localizations";
import { healthRecordText } from "../model/health_record/health_record_texts";

const METER = "C0:26:DA:01:A2:3F";
/**
 * The meter's address in the form used by stored readings and sample identities; packets carry
 * `METER` itself.
 */
const KEY = StringUtils.formatKey(METER);
/** Monday 3 May 2027, 10:00 local time. */
const NOW = new Date(2027, 4, 3, 10, 0, 0);
/**
 * Worked out at each call because tests move the clock with `advance`. Milliseconds are cut off,
 * as readings are timed in whole seconds.
 */
const nowUtc = () => Math.trunc(Date.now() / 1000);
const DAY = 86_400;

let app: TestApp;
eachTestApp({ now: NOW, meters: [{ mac: METER, historyDays: 0 }] }, async (created) => {
  app = created;
  await app.signInAs("ann@example.com");
  await app.enterTabShell();
  await app.services.healthRecordService.load();
  await app.bindMeter(METER);
  await app.advance(2000);
});

/**
 * A function and not a constant, because `app` is replaced before each test and again by a reload;
 * a kept reference would belong to the old app.
 */
const record = () => app.services.healthRecordService;
/** The times of the samples saved so far, in the order they were saved. */
const savedTimes = () => app.healthPlugin.saved.map((sample) => Date.parse(sample.startDate!) / 1000);

/** Readings of the meter delivered as one history transfer (ended by its marker). */
async function history(items: readonly ReadingItem[]): Promise<void> {
  await app.emitSync(historyPacket(METER, [...items, endOfHistory]));
}

/** One measurement sent outside a transfer; answers its time. */
async function measure(value: number, agoSeconds = 0, index = 100): Promise<number> {
  // Tests that send several readings pass each its own index, since the default of 100 would
  // repeat.
  const utc = nowUtc() - agoSeconds;
  await app.emitSync(bloodSugarPacket(METER, { utc, value, index }));
  return utc;
}

/** Signs the stored account in again (after a restore ended the session). */
async function signInAgain(email: string): Promise<void> {
  const database = (await DatabaseHelper.instance.database())!;
  const account = (await database.accountDao.findByEmail(email))!;
  // The same token goes into the account row and into the session preference below, which ties the
  // session to this account.
  await database.accountDao.updateData({ ...account, token: "local_again" });
  await app.host.preferences.setString("auth_token", "local_again");
}

describe("switching on", () => {
  test("asks once for writing blood glucose only, then writes without asking again", async () => {
    expect(record().on).toBe(false);
    expect(await app.writeToHealthRecord("fromNow")).toBe("on");
    await measure(6.2);
    await measure(7.1, 0, 101);
    // Two readings were written but only one request was made, and it asks for no read access.
    expect(app.healthPlugin.requests).toEqual([{ read: [], write: ["bloodGlucose"] }]);
    expect(app.healthPlugin.saved).toHaveLength(2);
    // 6.2 mmol/L times about 18 is 111.7, which goes in as the whole number 112.
    expect(app.healthPlugin.saved[0]).toMatchObject({ dataType: "bloodGlucose", unit: "mg/dL", value: 112 });
  });

  test.each([
    ["a refusal", (a: TestApp): void => void (a.healthPlugin.grants = false), "denied"],
    ["no health record on the phone", (a: TestApp): void => void (a.healthPlugin.available = false), "unavailable"],
  ] as const)("%s leaves it off and says why", async (_case, arrange, expected) => {
    arrange(app);
    // Stored before the attempt, so there is a reading that "everything" would write if the
    // feature came on despite the refusal.
    await measure(6.2);
    expect(await app.writeToHealthRecord("everything")).toBe(expected);
    expect(record().on).toBe(false);
    expect(app.healthPlugin.saved).toEqual([]);
  });

  test("the guest and a second account of the phone cannot switch it on; only the account that did writes", async () => {
    expect(await app.writeToHealthRecord("fromNow")).toBe("on");
    await app.signOut();
    record().signedOut();
    await app.signInAsGuest();
    expect(await app.writeToHealthRecord("everything")).toBe("guest");
    await app.signInAs("bob@example.com");
    await app.services.healthRecordService.load();
    expect(record().blocked).toBe("otherAccount");
    expect(await app.writeToHealthRecord("everything")).toBe("otherAccount");
    const bob = await app.currentAccount();
    // Put straight into the database and followed by `writeOwed`, so the empty list below is due
    // to the account and not to a lack of readings.
    await DatabaseHelper.instance.saveBloodSugars([testReading({ accountId: bob.id, mac: KEY, utc: nowUtc() - 60, value: 9.9 })]);
    record().writeOwed();
    await app.settle();
    expect(app.healthPlugin.saved).toEqual([]);
    // The single request is the first account's. The guest and the second account were turned away
    // before the phone was asked for permission.
    expect(app.healthPlugin.requests).toHaveLength(1);
  });

  // The last column lists the ages in days of the old readings expected in the record, in the
  // order they are written: the oldest first. The one of 40 days falls outside the 30-day period.
  test.each([
    ["the last 30 days", "last30Days", [10]],
    ["everything", "everything", [40, 10]],
    ["from now on", "fromNow", []],
  ] as const)("%s: the existing readings of that period are written once, and every new one", async (_case, period, daysAgo) => {
    await history([
      { utc: nowUtc() - 40 * DAY, value: 5.1, index: 1 },
      { utc: nowUtc() - 10 * DAY, value: 6.1, index: 2 },
    ]);
    expect(await app.writeToHealthRecord(period)).toBe("on");
    // Sent after switching on, so it is expected for all three periods, behind the older readings.
    const newest = await measure(7.3, 0, 3);
    expect(savedTimes()).toEqual([...daysAgo.map((days) => nowUtc() - days * DAY), newest]);
  });
});

describe("each reading once", () => {
  test("a repeated history transfer, a reload and a reconnection write nothing twice", async () => {
    // Gives 6, 7 and 8 mmol/L at one, two and three hours ago, so index 1 is the newest.
    const items = [1, 2, 3].map((index) => ({ utc: nowUtc() - index * 3600, value: 5 + index, index }));
    await history(items);
    await app.writeToHealthRecord("everything");
    expect(app.healthPlugin.saved).toHaveLength(3);
    await history(items);
    // Must be assigned back, because the helpers read `app`. The samples saved before the reload
    // still count in the comparison at the end.
    app = await app.reload();
    await app.enterTabShell();
    await app.services.healthRecordService.load();
    await app.advance(3000);
    await history([...items, { utc: nowUtc() - 60, value: 8.8, index: 4 }]);
    // The items are listed newest first, which need not be the order of writing, so both sides are
    // sorted. Three old times and one new one must remain.
    expect(savedTimes().sort()).toEqual([...items.map((item) => item.utc), nowUtc() - 60].sort());
  });

  test("a restore of an older backup on the same phone writes no reading again", async () => {
    await history([{ utc: nowUtc() - 7200, value: 5.5, index: 1 }]);
    await app.writeToHealthRecord("everything");
    // Taken while only the first of the two readings exists.
    const backup = (await app.services.backupService.backupBytes())!;
    // Written after the backup was made: the restored file does not know of it.
    await measure(6.6, 3600, 2);
    expect(app.healthPlugin.saved).toHaveLength(2);
    const check = await app.services.backupService.check({ name: "glucose-backup-2027-05-03.sqlite", lastModifiedMs: 0, bytes: backup });
    if (!check.ok) throw new Error(`refused: ${check.error}`);
    expect(await app.services.backupService.restore(check.value)).toBe("restored");
    await signInAgain("ann@example.com");
    await app.enterTabShell();
    await app.services.healthRecordService.load();
    // The meter sends both again; the restored account stores them again under new row ids.
    await history([
      { utc: nowUtc() - 7200, value: 5.5, index: 1 },
      { utc: nowUtc() - 3600, value: 6.6, index: 2 },
    ]);
    expect((await app.storedReadings(METER)).length).toBe(2);
    // Both readings are stored again, yet no sample is added. The restored file knows nothing of
    // the second one, so that file alone cannot tell what has been written.
    expect(app.healthPlugin.saved).toHaveLength(2);
    expect(record().on).toBe(true);
  });

  test("a reading deleted in the app stays in the record, is not written again, and the setting says so", async () => {
    await app.writeToHealthRecord("fromNow");
    const utc = await measure(6.2);
    await app.deleteNewest(METER, 1);
    // Same second, value and index as the deleted reading, as when a meter sends its memory again.
    // It must return neither to the list nor to the record.
    await app.emitSync(bloodSugarPacket(METER, { utc, value: 6.2, index: 100 }));
    expect(await app.storedReadings(METER)).toEqual([]);
    expect(savedTimes()).toEqual([utc]);
    expect(record().limits.deletesSamples).toBe(false);
    expect(healthRecordText(AppLocalizationsEn.healthRecordExplain, "healthConnect")).toContain(
      "Readings you delete in this app stay in Health Connect",
    );
  });
});

describe("glucose values entered by hand", () => {
  test("go in once with their meal tag, like a meter's, and are left out at switch-on like them; other entries never", async () => {
    // Older than the 30 days chosen next, so switching on must pass it over.
    await app.addEntry({ kind: "glucose", value: 5.2, unit: "mmol", mealTag: null, utc: nowUtc() - 40 * DAY });
    await app.writeToHealthRecord("last30Days");
    expect(app.healthPlugin.saved).toEqual([]);
    await app.addEntry({ kind: "glucose", value: 180, unit: "mgdl", mealTag: "afterMeal", utc: nowUtc() - 600 });
    await app.addEntry({ kind: "carbs", grams: 45, utc: nowUtc() - 300 });
    await app.settle();
    // The value typed as 180 mg/dL comes out as exactly 180, with no rounding loss on the way.
    expect(app.healthPlugin.saved.map(({ value, startDate }) => [value, Date.parse(startDate!) / 1000])).toEqual([[180, nowUtc() - 600]]);
    // Nothing is left owed, so the old value and the carbs entry are passed over for good and not
    // merely waiting for a later round.
    const owed = await (await DatabaseHelper.instance.database())!.healthRecordDao.owed((await app.currentAccount()).id!, 10);
    expect(owed).toEqual([]);
    // A change of its meal tag keeps its identity: nothing is written again.
    const [entry] = (await app.services.entryService.between(nowUtc() - 700, nowUtc())).filter((item) => item.kind === "glucose");
    await app.services.entryService.update(entry!.id, {
      kind: "glucose",
      value: 180,
      unit: "mgdl",
      mealTag: "beforeMeal",
      utc: nowUtc() - 600,
    });
    await app.settle();
    expect(app.healthPlugin.saved).toHaveLength(1);
    // A changed value is another reading: it goes in beside the first, which the record keeps, as the setting says.
    const changed = { kind: "glucose", value: 170, unit: "mgdl", mealTag: "beforeMeal", utc: nowUtc() - 600 } as const;
    await app.services.entryService.update(entry!.id, changed);
    await app.settle();
    expect(app.healthPlugin.saved.map(({ value }) => value)).toEqual([180, 170]);
    const explain = healthRecordText(AppLocalizationsEn.healthRecordExplain, "appleHealth");
    expect(explain).toContain("a value entered by hand that you change goes in again");
  });
});

describe("failures", () => {
  test("a refused write stops neither sync nor later writes: it is told once and tried again later", async () => {
    await app.writeToHealthRecord("fromNow");
    // Makes the plugin refuse one write, so the retry further down can succeed.
    app.healthPlugin.refusals = 1;
    const first = await measure(6.2);
    expect(record().problem).toBe("refused");
    expect(record().raisedCount).toBe(1);
    expect(app.services.toasts.messages.map((message) => message.text)).toContain(
      healthRecordText(AppLocalizationsEn.healthRecordProblemRefused, "appleHealth"),
    );
    // The reading is in the app's own database although the health record refused it.
    expect((await app.storedReadings(METER)).map((reading) => reading.utc)).toEqual([first]);
    // No new reading and no call to the service happens here; the passing of the retry time alone
    // brings the second attempt.
    await app.advance(HEALTH_RETRY_MS);
    expect(savedTimes()).toEqual([first]);
    expect(record().problem).toBeNull();
  });

  test("a permission taken back is told once, readings wait, and nothing doubles once it is given again", async () => {
    await app.writeToHealthRecord("fromNow");
    app.healthPlugin.withdraw();
    // The elements are awaited from left to right, so the readings arrive oldest first: 120, 60
    // and 0 seconds ago. The later comparison relies on that order.
    const times = [await measure(6.2, 120, 100), await measure(6.4, 60, 101), await measure(6.6, 0, 102)];
    expect(record().problem).toBe("denied");
    // Three readings met the missing permission, but the user is told once.
    expect(record().raisedCount).toBe(1);
    expect(app.healthPlugin.saved).toEqual([]);
    // Changes only the plugin's state; the `writeOwed` call after it starts the round that sends
    // the waiting readings.
    app.healthPlugin.writable.add("bloodGlucose");
    record().writeOwed();
    await app.settle();
    expect(savedTimes()).toEqual(times);
    expect(record().problem).toBeNull();
    expect(record().written).toBe(3);
  });
});

describe("a reading as a sample", () => {
  // A meal tag outweighs the `meal` field: meal 1 alone counts as before the meal, but with tag 2
  // it counts as after. A tag of 0 next to meal 3 gives no context.
  test.each([
    [{ meal: 1, mealTag: null }, "beforeMeal"],
    [{ meal: 1, mealTag: 2 }, "afterMeal"],
    [{ meal: 3, mealTag: 0 }, null],
    [{ meal: null, mealTag: null }, null],
  ] as const)("meal fields %o count as %s", (fields, expected) => {
    expect(mealContextOf(fields)).toBe(expected);
  });

  test("whole mg/dL as shown, its second, and an identity of account, meter, second and value", () => {
    // 5.55 mmol/L times about 18 rounds to 100 mg/dL, while the key keeps the unrounded 5.55. The
    // first argument, 3, is the account id that opens the key, so equal readings of two accounts
    // stay distinct.
    expect(sampleOf(3, { mac: KEY, utc: 1_800_000_000, value: 5.55, meal: null, mealTag: null })).toEqual({
      utc: 1_800_000_000,
      mgdl: 100,
      meal: null,
      readingKey: `3/${KEY}/1800000000/5.55`,
    });
  });
});
