import { beforeEach, describe, expect, test, vi } from "vitest";
import { GlucoseRangeProvider } from "./glucose_range_provider";
import { GlucoseRangeStorage } from "./glucose_range_storage";
import { DatabaseHelper } from "../db/database_helper";
import { MemoryPreferenceStore } from "../host/preferences/memory";
import { GlucoseRangeThresholds } from "../model/glucose_tier";

const { defaults } = GlucoseRangeThresholds;
const ownA = new GlucoseRangeThresholds(3.5, 4.5, 9.5, 12.5);
const ownB = new GlucoseRangeThresholds(2.5, 4.2, 8.0, 11.0);

/** Who the storage facade reports as signed in; "broken" makes the lookup reject. */
let signedIn: number | null | "broken" = null;

function setUp(stored: Record<string, string> = {}) {
  const preferences = new MemoryPreferenceStore(stored);
  const reads = vi.spyOn(preferences, "getString");
  const provider = new GlucoseRangeProvider(new GlucoseRangeStorage(preferences));
  const notify = vi.fn();
  provider.addListener(notify);
  return { preferences, reads, provider, notify };
}

beforeEach(() => {
  signedIn = null;
  DatabaseHelper.instance = {
    getAccount: async () => {
      if (signedIn === "broken") throw new Error("no database");
      return signedIn === null ? null : { id: signedIn };
    },
  } as unknown as DatabaseHelper;
});

describe("GlucoseRangeProvider.ensureLoaded", () => {
  test("starts with the defaults and no account", () => {
    const { provider } = setUp();
    expect([provider.thresholds, provider.loadedAccountId]).toEqual([defaults, null]);
  });

  test("loads the signed-in account once; repeating reads and announces nothing", async () => {
    const { provider, reads, notify } = setUp({ glucose_range_v1_1: ownA.toJsonText() });
    signedIn = 1;
    await provider.ensureLoaded();
    expect(provider.thresholds.equals(ownA)).toBe(true);
    expect(provider.loadedAccountId).toBe(1);
    await provider.ensureLoaded();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["no entry", undefined],
    ["t4 of 31", '{"t1":3.0,"t2":3.9,"t3":10.0,"t4":31}'],
    ["invalid JSON", "{"],
    ["an array", "[3.0,3.9,10.0,13.9]"],
  ])("an account with %s gets the defaults, announced", async (_name, text) => {
    const { provider, notify } = setUp(text === undefined ? {} : { glucose_range_v1_1: text });
    signedIn = 1;
    await provider.ensureLoaded();
    expect(provider.thresholds).toBe(defaults);
    expect(provider.loadedAccountId).toBe(1);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["nobody is signed in", null],
    ["the database is unavailable", "broken"],
  ] as const)("after sign-out, when %s, the defaults return with one notification", async (_name, after) => {
    const { provider, notify } = setUp({ glucose_range_v1_1: ownA.toJsonText() });
    signedIn = 1;
    await provider.ensureLoaded();
    signedIn = after;
    await provider.ensureLoaded();
    expect([provider.thresholds, provider.loadedAccountId]).toEqual([defaults, null]);
    await provider.ensureLoaded();
    expect(notify).toHaveBeenCalledTimes(2);
  });

  test("without an account and nothing loaded it does nothing", async () => {
    const { provider, notify } = setUp();
    await provider.ensureLoaded();
    expect(notify).not.toHaveBeenCalled();
  });

  test("invalidate keeps the values silently; the same account then reloads from storage", async () => {
    const { preferences, provider, reads, notify } = setUp({ glucose_range_v1_1: ownA.toJsonText() });
    signedIn = 1;
    await provider.ensureLoaded();
    provider.invalidate();
    expect(provider.loadedAccountId).toBeNull();
    expect(provider.thresholds.equals(ownA)).toBe(true);
    expect(notify).toHaveBeenCalledTimes(1);

    await preferences.setString("glucose_range_v1_1", ownB.toJsonText());
    await provider.ensureLoaded();
    expect(reads).toHaveBeenCalledTimes(2);
    expect(provider.thresholds.equals(ownB)).toBe(true);
    expect(notify).toHaveBeenCalledTimes(2);
  });

  test("signing in as another account shows that account's thresholds", async () => {
    const { provider } = setUp({ glucose_range_v1_1: ownA.toJsonText(), glucose_range_v1_2: ownB.toJsonText() });
    signedIn = 1;
    await provider.ensureLoaded();
    provider.invalidate();
    signedIn = 2;
    await provider.ensureLoaded();
    expect(provider.thresholds.equals(ownB)).toBe(true);
    expect(provider.loadedAccountId).toBe(2);
  });
});

describe("GlucoseRangeProvider.save", () => {
  test.each([
    ["T4 at the limit", [3.0, 3.9, 10.0, 30.0], true],
    ["T4 above the limit", [3.0, 3.9, 10.0, 30.1], false],
    ["T1 of zero", [0, 3.9, 10.0, 13.9], false],
    ["T1 equal to T2", [3.0, 3.0, 10.0, 13.9], false],
  ])("%s: stored is %s", async (_name, [t1, t2, t3, t4], accepted) => {
    const { preferences, provider, notify } = setUp();
    signedIn = 3;
    const record = new GlucoseRangeThresholds(t1, t2, t3, t4);
    expect(await provider.save(record)).toBe(accepted);
    expect(preferences.values.has("glucose_range_v1_3")).toBe(accepted);
    expect(provider.thresholds).toBe(accepted ? record : defaults);
    expect(provider.loadedAccountId).toBe(accepted ? 3 : null);
    expect(notify).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  test("an invalid record does not even look up the account", async () => {
    const { provider } = setUp();
    const lookup = vi.spyOn(DatabaseHelper.instance, "getAccount");
    expect(await provider.save(new GlucoseRangeThresholds(3, 3, 10, 13.9))).toBe(false);
    expect(lookup).not.toHaveBeenCalled();
  });

  test.each([
    ["nobody is signed in", null],
    ["the database is unavailable", "broken"],
  ] as const)("refuses when %s and writes nothing", async (_name, who) => {
    const { preferences, provider, notify } = setUp();
    signedIn = who;
    expect(await provider.save(ownA)).toBe(false);
    expect(preferences.values.size).toBe(0);
    expect(notify).not.toHaveBeenCalled();
  });

  test("a refused preference write is reported as false and changes nothing", async () => {
    const { preferences, provider, notify } = setUp();
    signedIn = 3;
    vi.spyOn(preferences, "setString").mockRejectedValue(new Error("disk full"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await provider.save(ownA)).toBe(false);
    expect([provider.thresholds, provider.loadedAccountId]).toEqual([defaults, null]);
    expect(notify).not.toHaveBeenCalled();
  });

  test("a saved record survives the next ensureLoaded and a fresh provider", async () => {
    const { preferences, provider, reads } = setUp();
    signedIn = 3;
    await provider.save(ownA);
    await provider.ensureLoaded();
    expect(reads).not.toHaveBeenCalled();
    const fresh = new GlucoseRangeProvider(new GlucoseRangeStorage(preferences));
    await fresh.ensureLoaded();
    expect(fresh.thresholds.equals(ownA)).toBe(true);
  });

  test("restoreDefaults stores and shows the defaults", async () => {
    const { preferences, provider, notify } = setUp({ glucose_range_v1_3: ownA.toJsonText() });
    signedIn = 3;
    await provider.ensureLoaded();
    await provider.restoreDefaults();
    expect(provider.thresholds).toBe(defaults);
    expect(preferences.values.get("glucose_range_v1_3")).toBe('{"t1":3.0,"t2":3.9,"t3":10.0,"t4":13.9}');
    expect(notify).toHaveBeenCalledTimes(2);
  });
});
