/*
 * Checks the label and value rows that UserProfileCsv.buildRows makes from an account and an
 * optional profile. Most cases start from the shared account and a neutral profile, override just
 * the fields they are about, and look up one row by its label. The first and last tests also fix
 * the order of the rows, which the lookups by label would not notice.
 */
import { describe, expect, test } from "vitest";
import type { Account } from "../db/account";
import type { UserProfile } from "../db/user_profile";
import { AppLocalizationsEn } from "../l10n/app_localizations";
import { AppLocalizationsZh } from "../testing/localizations";
import { UserProfileCsv } from "./user_profile_csv";

/**
 * The spaces around the name are deliberate: the tests expect "Guest", so they fail if the
 * fallback to the account's name stops trimming.
 */
const account: Account = {
  id: 2,
  email: "guest@example.com",
  password: "hash",
  name: "  Guest ",
  createTime: "2026-01-01T08:00:00.000",
  token: null,
  lastLoginTime: null,
};

/**
 * The zeros and blanks stand for "not filled in" and give dashes or the account's name, except
 * gender, where 0 is a real value and reads "Male".
 */
function profile(fields: Partial<UserProfile> = {}): UserProfile {
  return {
    id: 1,
    accountId: 2,
    name: "",
    birthday: "",
    gender: 0,
    age: 0,
    height: 0,
    weight: 0,
    diabetesTypeIndex: null,
    updateTime: 0,
    createTime: 0,
    ...fields,
  };
}

/** The value of the row with this label. */
function value(rows: [string, string][], label: string): string | undefined {
  // A label that no row has gives undefined, which matches no expected text, so a renamed label
  // fails the case.
  return rows.find((row) => row[0] === label)?.[1];
}

describe("UserProfileCsv.buildRows", () => {
  test("eight rows in order; a missing profile shows dashes and the account's trimmed name", () => {
    expect(UserProfileCsv.buildRows(account, AppLocalizationsEn, null)).toEqual([
      ["User profile", ""],
      ["Email", "guest@example.com"],
      ["My Name", "Guest"],
      ["Age", "—"],
      ["Gender", "—"],
      ["Height", "—"],
      ["Weight", "—"],
      ["Type of diabetes", "—"],
    ]);
  });

  // These are edges: 70.25 lies halfway between 70.2 and 70.3 and must round up, and index 5 still
  // has a label while 6 falls back to the dash.
  test.each<[string, Partial<UserProfile>, string, string]>([
    ["gender 1", { gender: 1 }, "Gender", "Female"],
    ["gender 0", { gender: 0 }, "Gender", "Male"],
    ["diabetes index 5", { diabetesTypeIndex: 5 }, "Type of diabetes", "Non-diabetic"],
    ["diabetes index 6", { diabetesTypeIndex: 6 }, "Type of diabetes", "—"],
    ["no diabetes index", { diabetesTypeIndex: null }, "Type of diabetes", "—"],
    ["weight 70.25", { weight: 70.25 }, "Weight", "70.3 kg"],
    ["weight 0", { weight: 0 }, "Weight", "—"],
    ["height 170", { height: 170 }, "Height", "170 cm"],
    ["age 0", { age: 0 }, "Age", "—"],
    ["age 35", { age: 35 }, "Age", "35"],
    ["a blank profile name", { name: "   " }, "My Name", "Guest"],
    ["a profile name", { name: " Li Na " }, "My Name", "Li Na"],
  ])("%s", (_name, fields, label, expected) => {
    expect(value(UserProfileCsv.buildRows(account, AppLocalizationsEn, profile(fields)), label)).toBe(expected);
  });

  test("blank names on both sides and a blank e-mail give dashes", () => {
    const rows = UserProfileCsv.buildRows({ ...account, name: " ", email: "  " }, AppLocalizationsEn, profile({ name: "" }));
    expect(value(rows, "My Name")).toBe("—");
    expect(value(rows, "Email")).toBe("—");
  });

  test("the Chinese catalogue gives Chinese labels and the units cm and kg", () => {
    const rows = UserProfileCsv.buildRows(account, AppLocalizationsZh, profile({ height: 160, weight: 55, gender: 1 }));
    expect(rows.map((row) => row[0])).toEqual(["用户资料", "邮箱", "姓名", "Age", "性别", "身高", "体重", "糖尿病类型"]);
    // Rows 4 to 6 are gender, height and weight; weight keeps one decimal even when whole, height
    // is printed as given.
    expect(rows.slice(4, 7).map((row) => row[1])).toEqual(["女", "160 cm", "55.0 kg"]);
  });
});
