/*
 * Drives the entry service through a test database with a signed-in account and a fixed clock,
 * from draft to stored entry and back. Covered are the defaults for a missing time or link, the
 * rules for entries that came from a meter, and refusals. The notification count tells a real
 * change from a call that stored nothing.
 */
import { describe, expect, test } from "vitest";
import { MemoryPreferenceStore } from "../host/preferences/memory";
import { createTestDatabaseHelper, signInTestAccount } from "../testing/test_database";
import { EntryService } from "./entry_service";

/**
 * Given to the service as its clock, so times filled in by default can be compared exactly.
 */
const NOW = 1_767_254_400;

/**
 * Signing in comes before any call: without an account the service answers `unavailable` to saves
 * and empty results to reads.
 */
async function setUp() {
  const preferences = new MemoryPreferenceStore();
  const helper = createTestDatabaseHelper(preferences);
  await signInTestAccount(helper, preferences, { email: "mia@example.com", name: "mia" });
  const service = new EntryService(helper, () => NOW);
  let notified = 0;
  service.addListener(() => notified++);
  return { helper, service, notified: () => notified };
}

describe("EntryService", () => {
  test("adds, reads, changes and deletes entries of every kind, notifying once per change", async () => {
    const { service, notified } = await setUp();
    // Times rise down the list, and the last draft has none and so gets `NOW`. Newest first is
    // therefore exactly the reverse order.
    const drafts = [
      { kind: "glucose", value: 100, unit: "mgdl", mealTag: "beforeMeal", utc: NOW - 600 },
      { kind: "insulin", units: 4.5, insulinKind: "rapid", utc: NOW - 500 },
      { kind: "carbs", grams: 45, utc: NOW - 400 },
      { kind: "activity", minutes: 30, intensity: "moderate", utc: NOW - 300 },
      { kind: "note", text: "  pizza  ", utc: NOW - 200 },
      { kind: "hba1c", value: 53, unit: "mmolMol" },
    ] as const;
    for (const draft of drafts) expect((await service.add(draft)).ok).toBe(true);
    expect(notified()).toBe(drafts.length);
    // Both ends count, which is why the entry stamped exactly `NOW` is found.
    const entries = await service.between(NOW - 3600, NOW);
    expect(entries.map((entry) => entry.kind)).toEqual(["hba1c", "note", "activity", "carbs", "insulin", "glucose"]);
    expect(entries[0]).toMatchObject({ utc: NOW, source: "hand", link: null, value: 53, unit: "mmolMol" });
    expect(entries[1]).toMatchObject({ text: "pizza" });
    // Glucose is kept in mmol/L whatever unit was entered: 100 / 18.0156 is about 5.55.
    expect(entries[5]).toMatchObject({ valueMmol: 100 / 18.0156, mealTag: "beforeMeal" });
    const carbs = entries[3]!;
    expect(await service.update(carbs.id, { kind: "carbs", grams: 60, utc: carbs.utc })).toMatchObject({ ok: true, value: { grams: 60 } });
    expect(await service.remove(carbs.id)).toBe(true);
    expect(await service.remove(carbs.id)).toBe(false);
    expect((await service.between(NOW - 3600, NOW)).map((entry) => entry.kind)).not.toContain("carbs");
    expect(await service.latest("hba1c")).toMatchObject({ kind: "hba1c", value: 53 });
  });

  test("a change without a time or a link keeps them; a meter's entry keeps its kind", async () => {
    const { helper, service } = await setUp();
    const link = { mac: "A1B2C3D4E5F6", utc: NOW - 900, value: 6.1 };
    // With no `utc` of its own the draft takes the link's, so the entry lands at `NOW - 900` and
    // not at the clock's time.
    const added = await service.add({ kind: "note", text: "after the walk", link });
    if (!added.ok) throw new Error("refused");
    expect(added.value).toMatchObject({ utc: NOW - 900, link });
    expect(await service.update(added.value.id, { kind: "note", text: "after a long walk" })).toMatchObject({
      ok: true,
      value: { text: "after a long walk", utc: NOW - 900, link },
    });
    // Only an undefined link falls back to the stored one; null passes through and detaches the
    // entry.
    expect(await service.update(added.value.id, { kind: "note", text: "alone", link: null })).toMatchObject({
      ok: true,
      value: { link: null },
    });
    const database = (await helper.database())!;
    const account = (await helper.getAccount())!;
    // Inserted through the DAO because `add` always writes source `hand` and no meter code.
    const fromMeter = await database.logbookEntryDao.insert(
      { accountId: account.id!, content: { kind: "carbs", grams: 45 }, utc: NOW - 900, offset: 0, source: "meter", link, meterCode: 1 },
      NOW,
    );
    expect(await service.update(fromMeter, { kind: "carbs", grams: 50 })).toMatchObject({
      ok: true,
      value: { grams: 50, source: "meter", meterCode: 1 },
    });
    // The draft is valid in itself, so the refusal comes from its kind differing from the stored
    // meter entry's.
    expect(await service.update(fromMeter, { kind: "insulin", units: 2, insulinKind: "rapid" })).toMatchObject({
      ok: false,
      error: { reason: "invalid" },
    });
    expect(await service.update(9999, { kind: "carbs", grams: 50 })).toMatchObject({ ok: false, error: { reason: "notFound" } });
  });

  test("refuses a draft out of bounds with one problem per field, storing nothing", async () => {
    const { service, notified } = await setUp();
    // 4.53 lies between 0.05 and 300 but is 90.6 steps of 0.05, so `step` is the one problem
    // reported.
    expect(await service.add({ kind: "insulin", units: 4.53, insulinKind: "rapid" })).toEqual({
      ok: false,
      error: { reason: "invalid", problems: [{ field: "units", code: "step", range: { min: 0.05, max: 300, step: 0.05 } }] },
    });
    expect(notified()).toBe(0);
    expect(await service.between(0, NOW * 2)).toEqual([]);
  });
});
