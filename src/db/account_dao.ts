import type { SqlDriver, SqlRow } from "../host/sqlite/sql_driver";
import type { Account } from "./account";
import { Column, ColumnTable } from "./column_table";
import { RowReader } from "./row_reader";

const TABLE = new ColumnTable<Account>("account", {
  id: ["id", Column.rowId],
  email: ["email", Column.text],
  password: ["password", Column.text],
  name: ["name", Column.text],
  createTime: ["create_time", Column.text],
  token: ["token", Column.optionalText],
  lastLoginTime: ["last_login_time", Column.optionalText],
});
const INSERT = TABLE.insertSql("INSERT OR ABORT");
const UPDATE = TABLE.updateSql("UPDATE OR ABORT", "id");

/** Reads and writes of the `account` table. */
export class AccountDao {
  constructor(private readonly _driver: SqlDriver) {}

  /** The account whose session token is `token`. */
  async findByToken(token: string): Promise<Account | null> {
    return this._first(await this._driver.all("select * from account where token = ?1 limit 1", [token]));
  }

  /** The row id of the account whose session token is `token`; the storage facade's per-call check needs only that. */
  async findIdByToken(token: string): Promise<number | null> {
    const [row] = await this._driver.all("select id from account where token = ?1 limit 1", [token]);
    return row === undefined ? null : new RowReader(row).int("id");
  }

  /** The newest account with that e-mail address. */
  async findByEmail(email: string): Promise<Account | null> {
    return this._first(await this._driver.all("select * from account where email = ?1 order by id desc limit 1", [email]));
  }

  /** The newest account. */
  async getDefaultAccount(): Promise<Account | null> {
    return this._first(await this._driver.all("select * from account order by id desc limit 1"));
  }

  /** The signed-in account with the latest sign-in time. */
  async findLoggedInAccount(): Promise<Account | null> {
    return this._first(await this._driver.all("select * from account where token is not null order by last_login_time desc limit 1"));
  }

  /** Stores a new account and answers its row id; a conflicting row makes it fail and stays as it was. */
  async insertAccount(account: Account): Promise<number> {
    return (await this._driver.run(INSERT, TABLE.values(account))).lastInsertRowId;
  }

  /** Deletes the account row with this id (a sign-up taken back before anything else refers to it). */
  async deleteAccount(id: number): Promise<void> {
    await this._driver.run("DELETE FROM `account` WHERE `id` = ?1", [id]);
  }

  /** Rewrites every column of the row with the account's `id`. */
  async updateData(account: Account): Promise<void> {
    await this._driver.run(UPDATE, TABLE.keyedValues(account, "id"));
  }

  private _first([row]: readonly SqlRow[]): Account | null {
    return row === undefined ? null : TABLE.fromRow(row);
  }
}
