import fc from "fast-check";
import { expect, test } from "vitest";
import type { LogbookEntry } from "./entry";
import { afterEntryChange, withEntries } from "./entry_changes";

/** A note of an id and a second; `text` tells a changed copy from the stored one. */
const note = (id: number, utc: number, text = "stored"): LogbookEntry => ({
  kind: "note",
  text,
  id,
  utc,
  offset: 0,
  source: "hand",
  link: { mac: "A1", utc, value: 5.5 },
  meterCode: null,
  createTime: 0,
  updateTime: 0,
});
const newerFirst = (a: LogbookEntry, b: LogbookEntry) => b.utc - a.utc || b.id - a.id;

test("entries put in place give the order a full read gives, a changed copy replacing the stored one", () => {
  // Few seconds for many entries, so ties of the same second (ordered by id) are common.
  // Up to 40 arrived: a few are put in one at a time, more are merged.
  const notes = fc.uniqueArray(fc.record({ id: fc.integer({ min: 1, max: 60 }), utc: fc.integer({ min: 0, max: 5 }) }), {
    selector: (entry) => entry.id,
    maxLength: 40,
    size: "max",
  });
  fc.assert(
    fc.property(notes, notes, (stored, arrived) => {
      const before = stored.map(({ id, utc }) => note(id, utc)).sort(newerFirst);
      const changed = arrived.map(({ id, utc }) => note(id, utc, "changed"));
      const ids = new Set(changed.map((entry) => entry.id));
      const expected = [...before.filter((entry) => !ids.has(entry.id)), ...changed].sort(newerFirst);
      expect(withEntries(before, changed)).toEqual(expected);
    }),
    { numRuns: 300 },
  );
});

test.each([
  ["removed", [note(3, 9), note(1, 5)]],
  ["unlinked", [note(3, 9), { ...note(2, 7), link: null }, note(1, 5)]],
] as const)("%s entries need no read", (kind, expected) => {
  expect(afterEntryChange([note(3, 9), note(2, 7), note(1, 5)], { kind, ids: [2, 8] })).toEqual(expected);
});
