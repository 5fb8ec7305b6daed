/** The local-storage key of the moment the simulated meters' stored histories end. */
export const SIMULATED_HISTORY_ANCHOR_KEY = "simulatedHistoryAnchor";

/**
 * The moment (milliseconds since the epoch) at which the simulated meters' generated histories
 * end. The first start in a browser keeps its own time; every later start reads it back, so a
 * reload (or a restored backup) meets the same stored records at the same times, as a real
 * meter's memory would be. A stored value that is not a time before `nowMs` is replaced; a
 * store that refuses the write (full storage) only costs the anchor of this start.
 */
export function simulatedHistoryAnchor(storage: Pick<Storage, "getItem" | "setItem">, nowMs: number): number {
  try {
    const stored = Number(storage.getItem(SIMULATED_HISTORY_ANCHOR_KEY));
    if (Number.isSafeInteger(stored) && stored > 0 && stored <= nowMs) return stored;
    storage.setItem(SIMULATED_HISTORY_ANCHOR_KEY, String(nowMs));
  } catch {
    // Nothing to keep: this start generates its histories from now.
  }
  return nowMs;
}
