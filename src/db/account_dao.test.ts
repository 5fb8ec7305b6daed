/*
 * Runs the account queries against a test database, so the SQL itself is under test. Rows go in
 * through the DAO and are read back with its lookups, which makes the order of inserts matter: row
 * ids rise with it, and "newest" means the highest id. A database is opened before each test, so
 * the ids can be predicted.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { openTestAppDatabase } from "../testing/test_database";
import type { Account } from "./account";
import type { AppDatabase } from "./app_database";

/**
 * The default fields share one address and carry no session, so two plain calls make two accounts
 * with the same e-mail. Without an `id` the insert binds NULL and SQLite picks the row id.
 */
function account(fields: Partial<Account> = {}): Account {
  return {
    email: "ann@example.com",
    password: "salt$hash",
    name: "ann",
    createTime: "2026-01-01T08:00:00.000",
    token: null,
    lastLoginTime: null,
    ...fields,
  };
}

let database: AppDatabase;
beforeEach(async () => {
  database = await openTestAppDatabase();
});

describe("lookups", () => {
  test("findByEmail answers the newest account with that address", async () => {
    await database.accountDao.insertAccount(account({ name: "first" }));
    await database.accountDao.insertAccount(account({ name: "second" }));
    // Bob goes in last with id 3, so the default account is his, while the search by Ann's address
    // must pass over him to id 2.
    await database.accountDao.insertAccount(account({ email: "bob@example.com", name: "bob" }));
    expect(await database.accountDao.findByEmail("ann@example.com")).toMatchObject({ id: 2, name: "second" });
    expect(await database.accountDao.findByEmail("nobody@example.com")).toBeNull();
    expect((await database.accountDao.getDefaultAccount())?.name).toBe("bob");
  });

  test("findLoggedInAccount skips signed-out accounts and takes the latest sign-in", async () => {
    await database.accountDao.insertAccount(account({ name: "early", token: "t1", lastLoginTime: "2026-01-02T08:00:00.000" }));
    // This row has the latest time but no token; sorting by time without the token filter would
    // answer it instead of `late`.
    await database.accountDao.insertAccount(account({ name: "out", token: null, lastLoginTime: "2026-12-31T08:00:00.000" }));
    await database.accountDao.insertAccount(account({ name: "late", token: "t3", lastLoginTime: "2026-03-01T08:00:00.000" }));
    expect((await database.accountDao.findLoggedInAccount())?.name).toBe("late");
    expect((await database.accountDao.findByToken("t1"))?.name).toBe("early");
    expect(await database.accountDao.findByToken("unknown")).toBeNull();
  });

  test("findIdByToken answers the row id of the token's account, null for a token nobody holds", async () => {
    await database.accountDao.insertAccount(account({ name: "out", token: null }));
    await database.accountDao.insertAccount(account({ name: "in", token: "t2" }));
    expect(await database.accountDao.findIdByToken("t2")).toBe(2);
    expect(await database.accountDao.findIdByToken("unknown")).toBeNull();
  });

  test("an empty table has no default and no signed-in account", async () => {
    expect(await database.accountDao.getDefaultAccount()).toBeNull();
    expect(await database.accountDao.findLoggedInAccount()).toBeNull();
  });
});

describe("writes", () => {
  test("updateData rewrites every column, and clearing the session stores NULLs", async () => {
    await database.accountDao.insertAccount(account({ token: "t", lastLoginTime: "2026-01-02T08:00:00.000" }));
    const stored = (await database.accountDao.findByToken("t"))!;
    // The spread keeps the stored `id`, which picks the row to rewrite; a missing one would be
    // bound as NULL and match no row.
    await database.accountDao.updateData({ ...stored, name: "Ann", password: "new$hash", token: null, lastLoginTime: null });
    expect(await database.accountDao.getDefaultAccount()).toEqual({
      ...stored,
      name: "Ann",
      password: "new$hash",
      token: null,
      lastLoginTime: null,
    });
  });

  test("an insert that conflicts fails and leaves the stored row as it was", async () => {
    await database.accountDao.insertAccount(account({ id: 7, name: "kept" }));
    // The statement is `INSERT OR ABORT`; with `OR REPLACE` the second insert would succeed and
    // overwrite the row named `kept`.
    await expect(database.accountDao.insertAccount(account({ id: 7, name: "lost" }))).rejects.toMatchObject({
      code: "SQLITE_CONSTRAINT_PRIMARYKEY",
    });
    expect((await database.accountDao.getDefaultAccount())?.name).toBe("kept");
  });
});
