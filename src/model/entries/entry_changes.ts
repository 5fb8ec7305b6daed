import type { LogbookEntry } from "./entry";

/**
 * What changed among the account's entries, as told to those who keep a copy of them:
 * - `saved`: one entry added or changed, as it is stored now;
 * - `removed`: these entries are gone;
 * - `unlinked`: these entries stand alone now (the readings they belonged to are gone);
 * - `added`: entries were stored elsewhere (a meter's fields), each with an id above every id
 *   stored before (ids of entries only grow);
 * - `unknown`: anything may have changed.
 */
export type EntryChange =
  | { readonly kind: "saved"; readonly entry: LogbookEntry }
  | { readonly kind: "removed" | "unlinked"; readonly ids: readonly number[] }
  | { readonly kind: "added" | "unknown" };

/** Anything may have changed: a copy must be read again whole. */
export const UNKNOWN_ENTRY_CHANGE: EntryChange = { kind: "unknown" };

/** The change a deletion of readings makes to their entries: deleted too or left alone; unknown without their ids. */
export function entriesOfDeletedReadings(linkedIds: readonly number[] | null, withLinkedEntries: boolean): EntryChange {
  if (linkedIds === null) return UNKNOWN_ENTRY_CHANGE;
  return { kind: withLinkedEntries ? "removed" : "unlinked", ids: linkedIds };
}

/** The order entries are read in: newest first by time, then by id. */
function newerFirst(a: LogbookEntry, b: LogbookEntry): number {
  return b.utc - a.utc || b.id - a.id;
}

/**
 * `entries` (newest first) with `arrived` put in place: an entry of an id already there is
 * replaced, wherever its time moved it; the rest keep their order.
 */
export function withEntries(entries: readonly LogbookEntry[], arrived: readonly LogbookEntry[]): LogbookEntry[] {
  if (arrived.length === 0) return [...entries];
  const ids = new Set(arrived.map((entry) => entry.id));
  const kept = entries.filter((entry) => !ids.has(entry.id));
  const sorted = [...arrived].sort(newerFirst);
  // Both lists are in order: one merge, not a sort of the whole copy.
  const merged: LogbookEntry[] = [];
  let next = 0;
  for (const entry of kept) {
    for (let put = sorted[next]; put && newerFirst(put, entry) < 0; put = sorted[++next]) merged.push(put);
    merged.push(entry);
  }
  for (let put = sorted[next]; put; put = sorted[++next]) merged.push(put);
  return merged;
}

/** `entries` after a change that needs no read: saved, removed or unlinked entries; null for a change that needs one. */
export function afterEntryChange(entries: readonly LogbookEntry[], change: EntryChange): LogbookEntry[] | null {
  switch (change.kind) {
    case "saved":
      return withEntries(entries, [change.entry]);
    case "removed": {
      const ids = new Set(change.ids);
      return entries.filter((entry) => !ids.has(entry.id));
    }
    case "unlinked": {
      const ids = new Set(change.ids);
      return entries.map((entry) => (ids.has(entry.id) && entry.link !== null ? { ...entry, link: null } : entry));
    }
    default:
      return null;
  }
}
