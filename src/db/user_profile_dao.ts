import type { SqlDriver } from "../host/sqlite/sql_driver";
import { Column, ColumnTable } from "./column_table";
import type { UserProfile } from "./user_profile";

const TABLE = new ColumnTable<UserProfile>("user_profile", {
  id: ["id", Column.rowId],
  accountId: ["account_id", Column.int],
  name: ["name", Column.text],
  birthday: ["birthday", Column.text],
  gender: ["gender", Column.int],
  age: ["age", Column.int],
  height: ["height", Column.int],
  weight: ["weight", Column.real],
  diabetesTypeIndex: ["diabetes_type_index", Column.optionalInt],
  updateTime: ["update_time", Column.int],
  createTime: ["create_time", Column.int],
});
const INSERT = TABLE.insertSql("INSERT OR ABORT");
const UPDATE = TABLE.updateSql("UPDATE OR ABORT", "id");

/** Reads and writes of the `user_profile` table. */
export class UserProfileDao {
  constructor(private readonly _driver: SqlDriver) {}

  /** The profile of an account (the first one, should there be several). */
  async getUserProfile(accountId: number): Promise<UserProfile | null> {
    const [row] = await this._driver.all("select * from user_profile where account_id = ?1 limit 1", [accountId]);
    return row === undefined ? null : TABLE.fromRow(row);
  }

  /** Stores a new profile and answers its row id. */
  async insertData(profile: UserProfile): Promise<number> {
    return (await this._driver.run(INSERT, TABLE.values(profile))).lastInsertRowId;
  }

  /** Rewrites every column of the row with the profile's `id`. */
  async updateData(profile: UserProfile): Promise<void> {
    await this._driver.run(UPDATE, TABLE.keyedValues(profile, "id"));
  }
}
