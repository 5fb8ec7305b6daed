import type { Account } from "../db/account";
import { type AppDatabase, databaseBuilder } from "../db/app_database";
import { DatabaseMigration } from "../db/database_migration";
import { DatabaseHelper } from "../db/database_helper";
import type { PreferenceStore } from "../host/preferences/preference_store";
import { createNodeDriverFactory } from "../host/sqlite/node_sqlite_driver";
import { BleBloodSugar, type BleBloodSugarFields } from "../plugins/bluetooth/ble_blood_sugar";
import { AUTH_TOKEN_KEY } from "../utils/session";

/**
 * A storage facade over a new, empty in-memory database on the real engine. Each helper opens
 * its own database, so tests never share rows. It does not set `DatabaseHelper.instance`.
 */
export function createTestDatabaseHelper(preferences: PreferenceStore): DatabaseHelper {
  return new DatabaseHelper(createNodeDriverFactory(), preferences);
}

/** Stores an account and makes it the signed-in one (its token in the session preference). */
export async function signInTestAccount(
  helper: DatabaseHelper,
  preferences: PreferenceStore,
  fields: Partial<Omit<Account, "id">> = {},
): Promise<Account & { id: number }> {
  const database = await helper.database();
  if (!database) throw new Error("the test database did not open");
  const account: Account = {
    email: "user@example.com",
    password: "hash",
    name: "user",
    createTime: "2026-01-01T08:00:00.000",
    token: `local_${Math.random().toString(36).slice(2)}`,
    lastLoginTime: "2026-01-01T08:00:00.000",
    ...fields,
  };
  await database.accountDao.insertAccount(account);
  const stored = await database.accountDao.getDefaultAccount();
  if (stored?.id === undefined) throw new Error("the test account was not stored");
  if (account.token) await preferences.setString(AUTH_TOKEN_KEY, account.token);
  return { ...stored, id: stored.id };
}

/** A new, empty database at the current schema version, for DAO tests. */
export function openTestAppDatabase(): Promise<AppDatabase> {
  return databaseBuilder("medora-bgm.db").addMigrations(DatabaseMigration.migrations).build(createNodeDriverFactory());
}

/** A new database holding two accounts, ids 1 and 2, for DAO tests that keep accounts apart. */
export async function openTwoAccountDatabase(): Promise<AppDatabase> {
  const database = await openTestAppDatabase();
  for (const email of ["one@x.org", "two@x.org"]) {
    await database.accountDao.insertAccount({ email, password: "h", name: "n", createTime: "t", token: null, lastLoginTime: null });
  }
  return database;
}

/** A reading as a meter packet would give it; every field can be overridden. */
export function testReading(fields: Partial<BleBloodSugarFields> = {}): BleBloodSugar {
  const value = fields.value ?? 5.6;
  return new BleBloodSugar({
    accountId: 1,
    mac: "A1B2C3D4E5F6",
    utc: 1_767_254_400,
    offset: 480,
    type: 0,
    value,
    index: 1,
    temperature: 23.5,
    max: 0,
    min: 0,
    avg: 0,
    mark: BleBloodSugar.getDataLevel(value),
    syncTags: 0,
    reserved: 0,
    ...fields,
  });
}
