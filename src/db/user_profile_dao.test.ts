/*
 * Exercises storing, reading and updating profiles against a test database opened again before
 * each test. The setup inserts one account first, because a profile row must refer to an existing
 * account, and the tests count on that account having id 1. The first three tests judge the
 * outcome by reading back through the DAO or by the rejection, while the last one watches the
 * driver itself.
 */
import { beforeEach, expect, test, vi } from "vitest";
import { openTestAppDatabase } from "../testing/test_database";
import type { AppDatabase } from "./app_database";
import type { UserProfile } from "./user_profile";

/**
 * Carries no `id`, so an insert binds null for it and the database assigns the row id; tests that
 * compare or update add the returned id themselves.
 */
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
  await database.accountDao.insertAccount({
    email: "a@x.org",
    password: "h",
    name: "n",
    createTime: "t",
    token: null,
    lastLoginTime: null,
  });
});

test("a profile round-trips, including an absent type of diabetes", async () => {
  const id = await database.userProfileDao.insertData(profile);
  expect(await database.userProfileDao.getUserProfile(1)).toEqual({ ...profile, id });
  // Account 2 has no row, and the empty result must arrive as null; `toBeNull` would not accept
  // undefined.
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

test("writes keep the statement text, column order and bound values they always had", async () => {
  // The spy still calls the real driver, so the insert yields a usable id. It is installed after
  // the setup's account insert, which keeps that write out of the recorded calls.
  const run = vi.spyOn(database.driver, "run");
  const id = await database.userProfileDao.insertData(profile);
  await database.userProfileDao.updateData({ ...profile, id, diabetesTypeIndex: 2 });
  // The update binds 12 values for 11 columns: the id goes first as a column value (?1) and again
  // at the end for the WHERE clause (?12).
  expect(run.mock.calls).toEqual([
    [
      "INSERT OR ABORT INTO `user_profile` (`id`,`account_id`,`name`,`birthday`,`gender`,`age`,`height`,`weight`,`diabetes_type_index`,`update_time`,`create_time`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10,?11)",
      [null, 1, "Ann", "1990-05-17", 1, 36, 168, 61.5, null, 1_767_254_400, 1_767_254_400],
    ],
    [
      "UPDATE OR ABORT `user_profile` SET `id` = ?1,`account_id` = ?2,`name` = ?3,`birthday` = ?4,`gender` = ?5,`age` = ?6,`height` = ?7,`weight` = ?8,`diabetes_type_index` = ?9,`update_time` = ?10,`create_time` = ?11 WHERE `id` = ?12",
      [1, 1, "Ann", "1990-05-17", 1, 36, 168, 61.5, 2, 1_767_254_400, 1_767_254_400, 1],
    ],
  ]);
});
