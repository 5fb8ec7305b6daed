/*
 * Maps profiles to rows of `user_profile` and back. Writing goes through one ordered value list
 * that serves both the insert and the update, while reading goes by column name and fails on a
 * value of the wrong kind. Profiles are looked up by account but updated by row id, so a caller
 * updates with the id it got from an insert or a read.
 */
import type { SqlDriver, SqlRow, SqlValue } from "../host/sqlite/sql_driver";
import { RowReader } from "./row_reader";
import type { UserProfile } from "./user_profile";

/**
 * A null for `?1` lets SQLite assign the id; an id already in use makes the insert fail.
 */
const INSERT =
  "INSERT OR ABORT INTO `user_profile` (`id`,`account_id`,`name`,`birthday`,`gender`,`age`,`height`,`weight`,`diabetes_type_index`,`update_time`,`create_time`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10,?11)";
/**
 * `?1` to `?11` take the same values as in `INSERT`; `?12` is the id once more, for the condition.
 */
const UPDATE =
  "UPDATE OR ABORT `user_profile` SET `id` = ?1,`account_id` = ?2,`name` = ?3,`birthday` = ?4,`gender` = ?5,`age` = ?6,`height` = ?7,`weight` = ?8,`diabetes_type_index` = ?9,`update_time` = ?10,`create_time` = ?11 WHERE `id` = ?12";

/** Reads and writes of the `user_profile` table. */
export class UserProfileDao {
  constructor(private readonly _driver: SqlDriver) {}

  /** The profile of an account (the first one, should there be several). */
  async getUserProfile(accountId: number): Promise<UserProfile | null> {
    const [row] = await this._driver.all("select * from user_profile where account_id = ?1 limit 1", [accountId]);
    return row === undefined ? null : profileFromRow(row);
  }

  /** Stores a new profile and answers its row id. */
  async insertData(profile: UserProfile): Promise<number> {
    return (await this._driver.run(INSERT, profileValues(profile))).lastInsertRowId;
  }

  /** Rewrites every column of the row with the profile's `id`. */
  async updateData(profile: UserProfile): Promise<void> {
    // Without an id the condition compares with NULL, which matches no row: nothing changes and no
    // error is raised.
    await this._driver.run(UPDATE, [...profileValues(profile), profile.id ?? null]);
  }
}

/**
 * The order must match the numbered parameters of both statements; a new column has to be added
 * here, in both statements and in `profileFromRow`.
 */
function profileValues(profile: UserProfile): SqlValue[] {
  return [
    profile.id ?? null,
    profile.accountId,
    profile.name,
    profile.birthday,
    profile.gender,
    profile.age,
    profile.height,
    profile.weight,
    profile.diabetesTypeIndex ?? null,
    profile.updateTime,
    profile.createTime,
  ];
}

/**
 * Only `weight` may hold a fraction, such as 61.5; `int` would throw on it.
 */
function profileFromRow(row: SqlRow): UserProfile {
  const read = new RowReader(row);
  return {
    id: read.int("id"),
    accountId: read.int("account_id"),
    name: read.text("name"),
    birthday: read.text("birthday"),
    gender: read.int("gender"),
    age: read.int("age"),
    height: read.int("height"),
    weight: read.real("weight"),
    diabetesTypeIndex: read.optionalInt("diabetes_type_index"),
    updateTime: read.int("update_time"),
    createTime: read.int("create_time"),
  };
}
