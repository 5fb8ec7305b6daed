import type { SqlDriver, SqlRow, SqlValue } from "../host/sqlite/sql_driver";
import type { Account } from "./account";
import { RowReader } from "./row_reader";

const INSERT =
  "INSERT OR ABORT INTO `account` (`id`,`email`,`password`,`name`,`create_time`,`token`,`last_login_time`) VALUES (?1,?2,?3,?4,?5,?6,?7)";
const UPDATE =
  "UPDATE OR ABORT `account` SET `id` = ?1,`email` = ?2,`password` = ?3,`name` = ?4,`create_time` = ?5,`token` = ?6,`last_login_time` = ?7 WHERE `id` = ?8";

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
    return this._first(
      await this._driver.all("select * from account where token is not null order by last_login_time desc limit 1"),
    );
  }

  /** Stores a new account and answers its row id; a conflicting row makes it fail and stays as it was. */
  async insertAccount(account: Account): Promise<number> {
    return (await this._driver.run(INSERT, accountValues(account))).lastInsertRowId;
  }

  /** Deletes the account row with this id (a sign-up taken back before anything else refers to it). */
  async deleteAccount(id: number): Promise<void> {
    await this._driver.run("DELETE FROM `account` WHERE `id` = ?1", [id]);
  }

  /** Rewrites every column of the row with the account's `id`. */
  async updateData(account: Account): Promise<void> {
    await this._driver.run(UPDATE, [...accountValues(account), account.id ?? null]);
  }

  private _first([row]: readonly SqlRow[]): Account | null {
    return row === undefined ? null : accountFromRow(row);
  }
}

function accountValues(account: Account): SqlValue[] {
  return [
    account.id ?? null,
    account.email,
    account.password,
    account.name,
    account.createTime,
    account.token ?? null,
    account.lastLoginTime ?? null,
  ];
}

function accountFromRow(row: SqlRow): Account {
  const read = new RowReader(row);
  return {
    id: read.int("id"),
    email: read.text("email"),
    password: read.text("password"),
    name: read.text("name"),
    createTime: read.text("create_time"),
    token: read.optionalText("token"),
    lastLoginTime: read.optionalText("last_login_time"),
  };
}
