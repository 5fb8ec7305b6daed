/*
 * Runs historyOwed over a table of held states and arriving indexes, one entry for each branch and
 * for the edges around the held index.
 */
import { describe, expect, test } from "vitest";
import { historyOwed, type HeldHistory, type HistoryOwed } from "./history_owed";

const complete = (heldIndex: number): HeldHistory => ({ complete: true, heldIndex, transferRunning: false });

describe("historyOwed", () => {
  // The order of the checks shows in the last entries: index 40 after 10 would be a gap, but the
  // running transfer is asked about first and gives "none".
  test.each<[string, HeldHistory, number, HistoryOwed]>([
    ["the held reading again (reconnect)", complete(151), 151, "none"],
    ["the reading right after the held one", complete(151), 152, "none"],
    ["one reading skipped", complete(151), 153, "gap"],
    ["a meter whose memory was cleared", complete(151), 3, "reset"],
    ["a history never received in full", { complete: false, heldIndex: 151, transferRunning: false }, 152, "incomplete"],
    ["a new meter", { complete: false, heldIndex: 0, transferRunning: false }, 1, "incomplete"],
    ["a gap while the transfer runs", { complete: true, heldIndex: 10, transferRunning: true }, 40, "none"],
    ["an incomplete history while the transfer runs", { complete: false, heldIndex: 0, transferRunning: true }, 40, "none"],
  ])("%s", (_case, held, index, owed) => {
    expect(historyOwed(held, index)).toBe(owed);
  });
});
