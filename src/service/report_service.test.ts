/*
 * Runs the report service inside a test app and checks both its answer and the file handed to the
 * share sheet. Each test first signs in and stores readings through one helper, then changes
 * settings if it needs to, shares, and reads the recorded file back as JSON. The outcomes that
 * share nothing are checked by the list of shared files staying empty.
 */
import { afterEach, describe, expect, test } from "vitest";
import { DatabaseHelper } from "../db/database_helper";
import { GlucoseRangeThresholds } from "../model/clinical/glucose_tier";
import { createTestApp, type TestApp } from "../testing/test_app";
import { testReading } from "../testing/test_database";

/**
 * Assigned by `signedInWithReadings`, so a test calls that before touching `app`; the app is
 * disposed after each test.
 */
let app: TestApp;
afterEach(() => app.dispose());

/**
 * Readings are stored 60 apart in `utc`, in the order of `values`, so no two share a time. An
 * empty list skips the save and leaves the account without readings.
 */
async function signedInWithReadings(values: number[]) {
  app = createTestApp();
  const account = await app.signInAs("eva@example.com");
  const readings = values.map((value, index) => testReading({ accountId: account.id, utc: 1_767_254_400 + index * 60, value }));
  if (readings.length > 0) await DatabaseHelper.instance.saveBloodSugars(readings);
  const service = app.services.reportService;
  return { account, service };
}

/**
 * Expects exactly one shared file, so it fits only after a single successful share.
 */
function sharedReport(): Record<string, unknown> {
  const files = app.meters.sharedFiles();
  expect(files).toHaveLength(1);
  return JSON.parse(files[0]!.text) as Record<string, unknown>;
}

describe("ReportService.shareReport", () => {
  test("shares every reading with the account's thresholds, language and profile rows", async () => {
    const { service } = await signedInWithReadings([6.5, 4.0]);
    await app.services.glucoseRangeProvider.save(new GlucoseRangeThresholds(3, 4, 8.5, 15));
    await app.services.localeProvider.setLocale("ru");
    await app.services.profileService.saveProfile(null, {
      name: "Ева",
      age: "29",
      height: "",
      weight: "",
      gender: 1,
      diabetesType: null,
    });
    expect(await service.shareReport(() => true)).toBe("shared");
    const report = sharedReport();
    // The average is (6.5 + 4.0) / 2 = 5.25, and `t3` is the third threshold saved above.
    expect(report).toMatchObject({ mac: "eva@example.com", count: 2, avg: 5.25, t3: 8.5, locale: "ru" });
    expect((report.items as { value: number }[]).map((item) => item.value)).toEqual([6.5, 4.0]);
    expect((report.userProfile as string[][]).slice(2, 5)).toEqual([
      ["Моё имя", "Ева"],
      ["Возраст", "29"],
      ["Пол", "Женский"],
    ]);
  });

  test("in Chinese the report is English", async () => {
    const { service } = await signedInWithReadings([5]);
    await app.services.localeProvider.setLocale("zh");
    await service.shareReport(() => true);
    expect(sharedReport()).toMatchObject({ locale: "en", userProfile: expect.arrayContaining([["Email", "eva@example.com"]]) });
  });

  // The signed-out case still has a stored reading, so "noAccount" cannot come from an empty list:
  // the service checks the account before it reads.
  test.each([
    ["nobody signed in", true, [5], "noAccount"],
    ["no readings", false, [], "noData"],
  ] as const)("%s: %s and nothing is shared", async (_name, signOut, values, result) => {
    const { service } = await signedInWithReadings([...values]);
    if (signOut) await app.signOut();
    expect(await service.shareReport(() => true)).toBe(result);
    expect(app.meters.sharedFiles()).toHaveLength(0);
  });

  test("a refusal of the native side is a failure", async () => {
    const { service } = await signedInWithReadings([5]);
    // The answer is "failed" whether the refusal arrives as an error or as a result other than
    // true, as the screen is still shown.
    app.meters.failNext("shareData", "no share sheet");
    expect(await service.shareReport(() => true)).toBe("failed");
  });

  test("a screen closed during the reads stops the run before anything is shared", async () => {
    const { service } = await signedInWithReadings([5]);
    let asked = 0;
    // The first question, after the account is read, gets 1 < 2 and goes on; the second, after the
    // readings, gets 2 < 2 and ends the run.
    expect(await service.shareReport(() => ++asked < 2)).toBe("gone");
    expect(app.meters.sharedFiles()).toHaveLength(0);
  });
});
