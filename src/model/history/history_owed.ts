/**
 * What a meter still owes the app, decided from one reading it sent on its own (the answer to
 * the connection request, or a new measurement):
 * - "none": the app holds everything up to this reading (it is the held one, or directly
 *   follows it, or a whole-history transfer is already running and brings it);
 * - "incomplete": the meter's history has never been received in full;
 * - "gap": readings between the held one and this one are missing;
 * - "reset": the meter numbers its readings lower than the app holds (its memory was cleared).
 */
export type HistoryOwed = "none" | "incomplete" | "gap" | "reset";

/** What the app knows of one meter's history when a reading arrives. */
export interface HeldHistory {
  /** The last whole-history transfer ended with its end marker and all of it is stored. */
  complete: boolean;
  /** Index of the meter's newest reading the app holds (stored, or deleted by the user). */
  heldIndex: number;
  /** A whole-history transfer of this meter is running. */
  transferRunning: boolean;
}

/** Decides whether the reading at history index `index` calls for a whole-history transfer. */
export function historyOwed(held: HeldHistory, index: number): HistoryOwed {
  if (held.transferRunning) return "none";
  if (!held.complete) return "incomplete";
  if (index < held.heldIndex) return "reset";
  if (index > held.heldIndex + 1) return "gap";
  return "none";
}
