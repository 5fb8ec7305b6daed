/*
 * Checks how the thresholds provider follows the signed-in account through loading, falling back
 * to the defaults, going stale and saving. Each test builds its own provider over an in-memory
 * preference store and a fresh database, then signs accounts in and out through that same store.
 * The provider learns of an account change only when `ensureLoaded` or `save` looks the account
 * up, so the tests call them by hand. Results are judged by the thresholds, the loaded account id
 * and the number of listener calls.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { GlucoseRangeProvider } from "./glucose_range_provider";
import { GlucoseRangeStorage } from "./glucose_range_storage";
import { DatabaseHelper } from "../db/database_helper";
import { MemoryPreferenceStore } from "../host/preferences/memory";
import { GlucoseRangeThresholds } from "../model/clinical/glucose_tier";
import { createTestDatabaseHelper, signInTestAccount } from "../testing/test_database";
import { unavailableSqlite } from "../testing/test_services";
import { AUTH_TOKEN_KEY } from "../utils/session";

/**
 * The shared instance with 3.0, 3.9, 10.0 and 13.9. Where a test compares with `toBe`, the
 * provider must hand out this very object.
 */
const { defaults } = GlucoseRangeThresholds;
/**
 * Both own sets are valid and differ from each other and from the defaults in all four values, so
 * a mix-up cannot pass unnoticed.
 */
const ownA = new GlucoseRangeThresholds(3.5, 4.5, 9.5, 12.5);
const ownB = new GlucoseRangeThresholds(2.5, 4.2, 8.0, 11.0);

/** A provider over a fresh database; accounts are signed in and out through the session preference. */
function setUp() {
  const preferences = new MemoryPreferenceStore();
  const helper = createTestDatabaseHelper(preferences);
  // The storage and the database helper share one preference store, so a change of the session
  // token there reaches the provider's account lookup.
  const provider = new GlucoseRangeProvider(new GlucoseRangeStorage(preferences), helper);
  const notify = vi.fn();
  provider.addListener(notify);
  /** Signs an account in; `stored` is the text already under its thresholds key. */
  async function signIn(email: string, stored?: string): Promise<number> {
    const { id } = await signInTestAccount(helper, preferences, { email });
    // Stored after sign-in because the key contains the account id. An empty string would still be
    // written; only undefined leaves the account without an entry.
    if (stored !== undefined) await preferences.setString(GlucoseRangeStorage.keyFor(id), stored);
    return id;
  }
  // Only the session token goes; the thresholds stored under the account's key stay.
  const signOut = () => preferences.remove(AUTH_TOKEN_KEY);
  return { preferences, helper, provider, notify, signIn, signOut };
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Counts reads of thresholds entries from this call on. The store also holds the session token, so
 * other keys are filtered out. The answer is a function, which lets a test take the count at the
 * moment it needs it.
 */
function watchStoreReads(preferences: MemoryPreferenceStore) {
  const spy = vi.spyOn(preferences, "getString");
  return () => spy.mock.calls.filter(([key]) => key.startsWith("glucose_range_v1_")).length;
}

describe("GlucoseRangeProvider.ensureLoaded", () => {
  test("starts with the defaults and no account", () => {
    const { provider } = setUp();
    expect([provider.thresholds, provider.loadedAccountId]).toEqual([defaults, null]);
  });

  test("loads the signed-in account once; repeating reads and announces nothing", async () => {
    const { provider, preferences, notify, signIn } = setUp();
    const id = await signIn("a@example.com", ownA.toJsonText());
    const storeReads = watchStoreReads(preferences);
    await provider.ensureLoaded();
    expect(provider.thresholds.equals(ownA)).toBe(true);
    expect(provider.loadedAccountId).toBe(id);
    await provider.ensureLoaded();
    // The second call looks the account up again, finds the id already loaded and returns before
    // it touches the storage.
    expect(storeReads()).toBe(1);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["no entry", undefined],
    ["t4 of 31", '{"t1":3.0,"t2":3.9,"t3":10.0,"t4":31}'],
    ["invalid JSON", "{"],
    ["an array", "[3.0,3.9,10.0,13.9]"],
  ])("an account with %s gets the defaults, announced", async (_name, text) => {
    const { provider, notify, signIn } = setUp();
    const id = await signIn("a@example.com", text);
    await provider.ensureLoaded();
    expect(provider.thresholds).toBe(defaults);
    expect(provider.loadedAccountId).toBe(id);
    // The thresholds go from defaults to defaults, yet listeners are told, because the loaded
    // account changed from null to this id.
    expect(notify).toHaveBeenCalledTimes(1);
  });

  test("after sign-out the defaults return with one notification", async () => {
    const { provider, notify, signIn, signOut } = setUp();
    await signIn("a@example.com", ownA.toJsonText());
    await provider.ensureLoaded();
    await signOut();
    await provider.ensureLoaded();
    expect([provider.thresholds, provider.loadedAccountId]).toEqual([defaults, null]);
    await provider.ensureLoaded();
    // One call comes from the load and one from the return to the defaults. The third
    // `ensureLoaded` finds no account and none loaded, so it stays silent.
    expect(notify).toHaveBeenCalledTimes(2);
  });

  test.each([
    ["the database cannot be opened", "unavailable"],
    ["the account lookup fails", "rejects"],
  ] as const)("when %s it counts as signed out", async (_name, failure) => {
    const { provider, preferences, helper, signIn } = setUp();
    await signIn("a@example.com", ownA.toJsonText());
    // Own thresholds are loaded first; otherwise the defaults seen below would prove nothing.
    await provider.ensureLoaded();
    if (failure === "unavailable") {
      // This row runs the real `getAccount` of a helper whose SQLite is unavailable, while the
      // other row makes the lookup itself reject.
      const unavailable = new DatabaseHelper(unavailableSqlite, preferences);
      vi.spyOn(helper, "getAccount").mockImplementation(() => unavailable.getAccount());
      vi.spyOn(console, "log").mockImplementation(() => {});
    } else {
      vi.spyOn(helper, "getAccount").mockRejectedValue(new Error("no database"));
    }
    await provider.ensureLoaded();
    expect([provider.thresholds, provider.loadedAccountId]).toEqual([defaults, null]);
    // `ownB` is valid, so the refusal comes from the failed account lookup that `save` shares with
    // `ensureLoaded`.
    expect(await provider.save(ownB)).toBe(false);
  });

  test("without an account and nothing loaded it does nothing", async () => {
    const { provider, notify } = setUp();
    await provider.ensureLoaded();
    expect(notify).not.toHaveBeenCalled();
  });

  test("invalidate keeps the values silently; the same account then reloads from storage", async () => {
    const { preferences, provider, notify, signIn } = setUp();
    const id = await signIn("a@example.com", ownA.toJsonText());
    await provider.ensureLoaded();
    provider.invalidate();
    expect(provider.loadedAccountId).toBeNull();
    expect(provider.thresholds.equals(ownA)).toBe(true);
    expect(notify).toHaveBeenCalledTimes(1);

    // Changed behind the provider's back: `ownB` can only appear below if the entry is really read
    // again.
    await preferences.setString(GlucoseRangeStorage.keyFor(id), ownB.toJsonText());
    await provider.ensureLoaded();
    expect(provider.thresholds.equals(ownB)).toBe(true);
    expect(notify).toHaveBeenCalledTimes(2);
  });

  test("signing out and in as another account shows that account's thresholds, or the defaults", async () => {
    const { provider, signIn, signOut } = setUp();
    await signIn("a@example.com", ownA.toJsonText());
    await provider.ensureLoaded();
    provider.invalidate();
    await signOut();
    const idB = await signIn("b@example.com", ownB.toJsonText());
    await provider.ensureLoaded();
    expect(provider.thresholds.equals(ownB)).toBe(true);
    expect(provider.loadedAccountId).toBe(idB);

    provider.invalidate();
    // No sign-out comes before this one; the third account simply takes over from the second. It
    // has no entry, so `ownB` must give way to the defaults.
    const idC = await signIn("c@example.com");
    await provider.ensureLoaded();
    expect([provider.thresholds, provider.loadedAccountId]).toEqual([defaults, idC]);
  });
});

describe("GlucoseRangeProvider.save", () => {
  // The limits of a valid record: T4 may be exactly 30 but not 30.1, T1 must be above zero, and T1
  // must be below T2, not equal to it.
  test.each([
    ["T4 at the limit", [3.0, 3.9, 10.0, 30.0], true],
    ["T4 above the limit", [3.0, 3.9, 10.0, 30.1], false],
    ["T1 of zero", [0, 3.9, 10.0, 13.9], false],
    ["T1 equal to T2", [3.0, 3.0, 10.0, 13.9], false],
  ])("%s: stored is %s", async (_name, [t1, t2, t3, t4], accepted) => {
    const { preferences, provider, notify, signIn } = setUp();
    const id = await signIn("a@example.com");
    const record = new GlucoseRangeThresholds(t1!, t2!, t3!, t4!);
    expect(await provider.save(record)).toBe(accepted);
    expect(preferences.values.has(GlucoseRangeStorage.keyFor(id))).toBe(accepted);
    expect(provider.thresholds).toBe(accepted ? record : defaults);
    // An accepted save marks the account as loaded without any `ensureLoaded`. After a refused one
    // the id is still null, since nothing was loaded before.
    expect(provider.loadedAccountId).toBe(accepted ? id : null);
    expect(notify).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  test("an invalid record does not even look up the account", async () => {
    const { provider, helper, signIn } = setUp();
    await signIn("a@example.com");
    // Set after sign-in, so that only a lookup made by `save` would be counted.
    const lookup = vi.spyOn(helper, "getAccount");
    expect(await provider.save(new GlucoseRangeThresholds(3, 3, 10, 13.9))).toBe(false);
    expect(lookup).not.toHaveBeenCalled();
  });

  test("refuses without a signed-in account and writes nothing", async () => {
    const { preferences, provider, notify } = setUp();
    expect(await provider.save(ownA)).toBe(false);
    // Searches by prefix and not by one key, so an entry written under an odd id would show up as
    // well.
    expect([...preferences.values.keys()].filter((key) => key.startsWith("glucose_range_v1_"))).toEqual([]);
    expect(notify).not.toHaveBeenCalled();
  });

  test("a refused preference write is reported as false and changes nothing", async () => {
    const { preferences, provider, notify, signIn } = setUp();
    await signIn("a@example.com");
    // Set after sign-in, so that the refusal hits the thresholds write alone.
    vi.spyOn(preferences, "setString").mockRejectedValue(new Error("disk full"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await provider.save(ownA)).toBe(false);
    // The provider changes its fields only after the write has succeeded, so a failure leaves
    // nothing to undo.
    expect([provider.thresholds, provider.loadedAccountId]).toEqual([defaults, null]);
    expect(notify).not.toHaveBeenCalled();
  });

  test("a saved record makes the account loaded and survives a fresh provider", async () => {
    const { preferences, helper, provider, signIn } = setUp();
    await signIn("a@example.com");
    await provider.save(ownA);
    const storeReads = watchStoreReads(preferences);
    await provider.ensureLoaded();
    // The save already recorded the account id, so `ensureLoaded` has no reason to read the store.
    expect(storeReads()).toBe(0);
    // The new provider shares only the store and the database with the first, so what it shows
    // must have been stored. It is a new object parsed from text, hence `equals` below.
    const fresh = new GlucoseRangeProvider(new GlucoseRangeStorage(preferences), helper);
    await fresh.ensureLoaded();
    expect(fresh.thresholds.equals(ownA)).toBe(true);
  });

  test("restoreDefaults stores and shows the defaults", async () => {
    const { preferences, provider, notify, signIn } = setUp();
    const id = await signIn("a@example.com", ownA.toJsonText());
    await provider.ensureLoaded();
    await provider.restoreDefaults();
    expect(provider.thresholds).toBe(defaults);
    // Whole numbers are written with a decimal, 3.0 and 10.0, so the text is compared character by
    // character.
    expect(preferences.values.get(GlucoseRangeStorage.keyFor(id))).toBe('{"t1":3.0,"t2":3.9,"t3":10.0,"t4":13.9}');
    // One notification for the load and one for the save.
    expect(notify).toHaveBeenCalledTimes(2);
  });
});
