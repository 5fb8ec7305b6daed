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

/** Where `entry` goes among `entries` (newest first): the index of the first entry older than it. */
function placeOf(entries: readonly LogbookEntry[], entry: LogbookEntry): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (newerFirst(entries[middle] as LogbookEntry, entry) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Up to this many arrived entries are put in one at a time; more are merged in one pass. */
const FEW = 16;

/**
 * `entries` (newest first) with `arrived` put in place: an entry of an id already there is
 * replaced, wherever its time moved it; the rest keep their order.
 */
export function withEntries(entries: readonly LogbookEntry[], arrived: readonly LogbookEntry[]): LogbookEntry[] {
  if (arrived.length <= FEW) {
    // One edit among years of entries: a copy, a search by id and a binary search, no merge.
    const result = [...entries];
    for (const entry of arrived) {
      const stored = result.findIndex((old) => old.id === entry.id);
      if (stored >= 0) result.splice(stored, 1);
      result.splice(placeOf(result, entry), 0, entry);
    }
    return result;
  }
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
