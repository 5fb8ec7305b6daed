/*
 * Exercises the profile DAO on a database opened anew for each test, with one account as the owner
 * of the profiles. A stored profile is read back by account, changed by row id and read again, and
 * a profile without an owner is rejected.
 */
import { beforeEach, expect, test } from "vitest";
import { openTestAppDatabase } from "../testing/test_database";
import type { AppDatabase } from "./app_database";
import type { UserProfile } from "./user_profile";

const profile: UserProfile = {
  accountId: 1,
  name: "Ann",
  birthday: "1990-05-17",
  gender: 1,
  age: 36,
  height: 168,
  weight: 61.5,
  diabetesTypeIndex: null,
  updateTime: 1_767_254_400,
  createTime: 1_767_254_400,
};

let database: AppDatabase;
beforeEach(async () => {
  database = await openTestAppDatabase();
  // Becomes account 1, which `profile.accountId` refers to; without it the foreign key would
  // reject the inserts below.
  await database.accountDao.insertAccount({ email: "a@x.org", password: "h", name: "n", createTime: "t", token: null, lastLoginTime: null });
});

test("a profile round-trips, including an absent type of diabetes", async () => {
  const id = await database.userProfileDao.insertData(profile);
  // The null `diabetesTypeIndex` is stored as NULL and has to come back as null, not as 0 or a
  // missing field.
  expect(await database.userProfileDao.getUserProfile(1)).toEqual({ ...profile, id });
  expect(await database.userProfileDao.getUserProfile(2)).toBeNull();
});

test("updateData rewrites every column of the row", async () => {
  const id = await database.userProfileDao.insertData(profile);
  const changed = { ...profile, id, weight: 60, height: 169, diabetesTypeIndex: 2, updateTime: 1_767_300_000 };
  await database.userProfileDao.updateData(changed);
  expect(await database.userProfileDao.getUserProfile(1)).toEqual(changed);
});

test("a profile of an account that does not exist is refused", async () => {
  await expect(database.userProfileDao.insertData({ ...profile, accountId: 9 })).rejects.toMatchObject({
    code: "SQLITE_CONSTRAINT_FOREIGNKEY",
  });
});
