/*
 * Checks the text in which an account's thresholds are stored, and that reading it back gives
 * either valid thresholds or null. `storageWith` builds a storage over an in-memory store that may
 * already hold a text for account 7; the tests then compare the loaded object and the raw entry.
 */
import { describe, expect, test, vi } from "vitest";
import { GlucoseRangeStorage } from "./glucose_range_storage";
import { MemoryPreferenceStore } from "../host/preferences/memory";
import { GlucoseRangeThresholds } from "../model/clinical/glucose_tier";

/**
 * Spelled out instead of taken from `keyFor`, so a changed key format, which would orphan stored
 * entries, fails here.
 */
const KEY = "glucose_range_v1_7";

function storageWith(text?: string) {
  // Undefined gives an empty store, while an empty string is a real entry with no text.
  const preferences = new MemoryPreferenceStore(text === undefined ? {} : { [KEY]: text });
  return { preferences, storage: new GlucoseRangeStorage(preferences) };
}

describe("GlucoseRangeStorage", () => {
  test("saves the JSON text under the account's key and reads it back", async () => {
    const { preferences, storage } = storageWith();
    const own = new GlucoseRangeThresholds(3.5, 4, 8.5, 12);
    await storage.save(7, own);
    expect(preferences.values.get(KEY)).toBe('{"t1":3.5,"t2":4.0,"t3":8.5,"t4":12.0}');
    expect((await storage.load(7))?.equals(own)).toBe(true);
    expect(await storage.load(8)).toBeNull();
  });

  test("integers stored by hand load as decimals", async () => {
    const { storage } = storageWith('{"t1":3,"t2":4,"t3":9,"t4":12}');
    expect((await storage.load(7))?.toJsonText()).toBe('{"t1":3.0,"t2":4.0,"t3":9.0,"t4":12.0}');
  });

  // The rows stop `parse` at different steps: empty text before parsing, broken text in
  // `JSON.parse`, arrays, null and numbers at the object check, and the rest in `fromJson` or at
  // `isValid`.
  test.each([
    ["empty", ""],
    ["not JSON", "{t1:3"],
    ["an array", "[3,3.9,10,13.9]"],
    ["null", "null"],
    ["a number", "3.9"],
    ["missing a key", '{"t1":3.0,"t2":3.9,"t3":10.0}'],
    ["a text value", '{"t1":"3.0","t2":3.9,"t3":10.0,"t4":13.9}'],
    ["t4 above 30", '{"t1":3.0,"t2":3.9,"t3":10.0,"t4":31}'],
    ["out of order", '{"t1":3.9,"t2":3.0,"t3":10.0,"t4":13.9}'],
  ])("an entry that is %s loads as nothing and stays in place", async (_name, text) => {
    const { preferences, storage } = storageWith(text);
    expect(await storage.load(7)).toBeNull();
    expect(preferences.values.get(KEY)).toBe(text);
  });

  test("a failing preference read loads as nothing", async () => {
    const { preferences, storage } = storageWith();
    vi.spyOn(preferences, "getString").mockRejectedValue(new Error("store unavailable"));
    expect(await storage.load(7)).toBeNull();
  });

  test("save writes without validating", async () => {
    const { preferences, storage } = storageWith();
    // Out of order and above 30, so `load` would answer null for this entry. Checking validity is
    // left to the caller, as the provider's `save` does.
    await storage.save(7, new GlucoseRangeThresholds(5, 4, 3, 40));
    expect(preferences.values.get(KEY)).toBe('{"t1":5.0,"t2":4.0,"t3":3.0,"t4":40.0}');
  });
});
