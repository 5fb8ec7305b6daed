/*
 * Pins the report as exact text, because parsing would hide whether 5 was written as 5.0. Complete
 * reports are compared for two languages, with and without a profile. Further tests cover the
 * statistics, the fallback id, escaping, the refusal of an empty list and the choice of report
 * language. Readings come from testReading, which fills in whatever a test leaves out.
 */
import { describe, expect, test } from "vitest";
import type { Account } from "../db/account";
import type { UserProfile } from "../db/user_profile";
import { GlucoseRangeThresholds } from "../model/clinical/glucose_tier";
import { testReading } from "../testing/test_database";
import { GlucoseReportJson } from "./glucose_report_json";

/** Unix seconds of a local wall-clock time, so the expected texts hold in every time zone. */
function localUtc(year: number, month: number, day: number, hour: number, minute: number, second: number): number {
  // Date counts months from 0, so month 1 (January) is passed as 0. The report formats startTime
  // in local time as well, so the expected clock text matches wherever the test runs.
  return Math.floor(new Date(year, month - 1, day, hour, minute, second).getTime() / 1000);
}

const account: Account = {
  id: 4,
  email: "anna@example.com",
  password: "hash",
  name: "anna",
  createTime: "2026-01-01T08:00:00.000",
  token: "local_1",
  lastLoginTime: "2026-01-01T08:00:00.000",
};

/**
 * Several values here differ from their printed form: the name loses its surrounding spaces, the
 * weight 70.25 becomes 70.3, and gender 1 and diabetes type 1 turn into words. The age comes out
 * as 41 although birthday is empty.
 */
const profile: UserProfile = {
  id: 1,
  accountId: 4,
  name: " Анна  ",
  birthday: "",
  gender: 1,
  age: 41,
  height: 170,
  weight: 70.25,
  diabetesTypeIndex: 1,
  updateTime: 1_767_254_400,
  createTime: 1_767_254_400,
};

/**
 * Without a profile the name falls back to the account's own, while age, gender, height, weight
 * and diabetes type show a dash.
 */
const noProfileRows =
  '[["User profile",""],["Email","anna@example.com"],["My Name","anna"],["Age","—"],["Gender","—"],["Height","—"],["Weight","—"],["Type of diabetes","—"]]';

describe("GlucoseReportJson.build", () => {
  // The leading string of each case fills %s in the test title; the object after it carries the
  // inputs and the expected text.
  test.each([
    [
      "one reading of 5.0 under the default thresholds, no profile",
      {
        at: localUtc(2026, 1, 5, 8, 30, 15),
        value: 5.0,
        locale: "en" as const,
        profile: null,
        thresholds: GlucoseRangeThresholds.defaults,
        // A function rather than a fixed string, because the utc number for the same local time
        // changes with the time zone.
        expected: (utc: number) =>
          '{"mac":"anna@example.com","startTime":"2026/01/05 08:30:15","count":1,"avg":5.0,"max":5.0,"min":5.0,' +
          '"t1":3.0,"t2":3.9,"t3":10.0,"t4":13.9,"locale":"en",' +
          `"items":[{"utc":${utc},"value":5.0,"deviceMac":"A1B2C3D4E5F6"}],"userProfile":${noProfileRows}}`,
      },
    ],
    [
      "a Russian report of a full profile keeps Cyrillic unescaped and writes its own thresholds",
      {
        at: localUtc(2026, 2, 10, 21, 5, 0),
        value: 7,
        locale: "ru" as const,
        profile,
        thresholds: new GlucoseRangeThresholds(3.5, 4, 9.25, 20),
        // Whole decimals gain a fraction (7 gives 7.0, 20 gives 20.0), 9.25 keeps both digits, and
        // count and utc stay plain integers. With one reading, avg, max and min are all equal.
        expected: (utc: number) =>
          '{"mac":"anna@example.com","startTime":"2026/02/10 21:05:00","count":1,"avg":7.0,"max":7.0,"min":7.0,' +
          '"t1":3.5,"t2":4.0,"t3":9.25,"t4":20.0,"locale":"ru",' +
          `"items":[{"utc":${utc},"value":7.0,"deviceMac":"A1B2C3D4E5F6"}],` +
          '"userProfile":[["Профиль пользователя",""],["Эл. почта","anna@example.com"],["Моё имя","Анна"],' +
          '["Возраст","41"],["Пол","Женский"],["Рост","170 см"],["Вес","70.3 кг"],["Тип диабета","СД 2 типа"]]}',
      },
    ],
  ])("%s", (_case, { at, value, locale, profile, thresholds, expected }) => {
    const report = GlucoseReportJson.build(
      account,
      "anna@example.com",
      locale,
      profile,
      [testReading({ utc: at, value, mac: "A1B2C3D4E5F6" })],
      thresholds,
    );
    expect(report).toBe(expected(at));
  });

  test("three readings: the unrounded mean, the extremes and the items in list order", () => {
    const first = localUtc(2026, 3, 1, 7, 0, 0);
    // The sum is 4.0 + 5.0 + 6.5 = 15.5, and 15.5 / 3 gives the mean 5.166666666666667, written
    // without rounding.
    const readings = [
      testReading({ utc: first, value: 4.0 }),
      testReading({ utc: first + 3600, value: 5.0, mac: "0011223344AA" }),
      testReading({ utc: first + 7200, value: 6.5 }),
    ];
    const text = GlucoseReportJson.build(account, "anna@example.com", "en", null, readings, GlucoseRangeThresholds.defaults);
    // Checked on the raw text, since min would read as plain 4 after parsing.
    expect(text).toContain('"count":3,"avg":5.166666666666667,"max":6.5,"min":4.0,');
    const report = JSON.parse(text) as Record<string, unknown>;
    // JSON.parse keeps names like these in the order they were written, so this compares the order
    // of the keys in the report.
    expect(Object.keys(report)).toEqual([
      "mac",
      "startTime",
      "count",
      "avg",
      "max",
      "min",
      "t1",
      "t2",
      "t3",
      "t4",
      "locale",
      "items",
      "userProfile",
    ]);
    expect(report).toMatchObject({ startTime: "2026/03/01 07:00:00", count: 3, avg: 5.166666666666667, max: 6.5, min: 4.0 });
    // The first and third readings set no mac, so they show the one testReading supplies.
    expect(report.items).toEqual([
      { utc: first, value: 4.0, deviceMac: "A1B2C3D4E5F6" },
      { utc: first + 3600, value: 5.0, deviceMac: "0011223344AA" },
      { utc: first + 7200, value: 6.5, deviceMac: "A1B2C3D4E5F6" },
    ]);
  });

  test("an account without e-mail reports as account_ and its id, with a dash for the e-mail", () => {
    // The name is emptied too, otherwise the My Name row would fall back to it instead of showing
    // a dash.
    const anonymous = { ...account, email: "", name: "" };
    const id = GlucoseReportJson.reportId(anonymous);
    expect(id).toBe("account_4");
    const report = GlucoseReportJson.build(anonymous, id, "en", null, [testReading({ value: 5.5 })], GlucoseRangeThresholds.defaults);
    // Anchored at the start, so mac must also be the first key.
    expect(report).toMatch(/^\{"mac":"account_4",/);
    expect(report).toContain('"userProfile":[["User profile",""],["Email","—"],["My Name","—"],');
  });

  test("only the required escapes are written", () => {
    // Combines quotation marks, a backslash, a Chinese character and a trailing line break. The
    // break is trimmed from the name, so no escape for it appears in the expected row.
    const named = { ...profile, name: 'Li "Lee" \\ 李\n' };
    // The id is passed separately from the account, so a tab can be put into mac while the account
    // keeps its normal e-mail.
    const report = GlucoseReportJson.build(account, "a\tb", "en", named, [testReading()], GlucoseRangeThresholds.defaults);
    expect(report).toContain('"mac":"a\\tb"');
    expect(report).toContain('["My Name","Li \\"Lee\\" \\\\ 李"]');
  });

  test("an empty reading list is refused", () => {
    // The refusal comes before the mean is computed, which would otherwise divide by a count of 0.
    expect(() => GlucoseReportJson.build(account, "x", "en", null, [], GlucoseRangeThresholds.defaults)).toThrow(
      new RangeError("rows empty"),
    );
  });
});

describe("GlucoseReportJson.languageFor", () => {
  // Only the part before a hyphen or underscore decides, so ru_RU counts as ru; zh has no report
  // of its own and gets en.
  test.each([
    ["ru", "ru"],
    ["en", "en"],
    ["zh", "en"],
    ["ru_RU", "ru"],
  ])("app language %s gives a %s report", (app, report) => {
    expect(GlucoseReportJson.languageFor(app)).toBe(report);
  });
});
