/*
 * Checks that the end of the generated histories is kept once and then reused. The table compares
 * both the time returned and what the store holds afterwards. The last test gives one anchor to
 * two kinds of simulated meter under two clocks and expects equal results.
 */
import { describe, expect, test } from "vitest";
import { createSimulatedStandardMeters } from "../gatt/simulated/standard_meter_control";
import { SimulatedBluetoothService } from "./simulated_bluetooth_service";
import { SIMULATED_HISTORY_ANCHOR_KEY, simulatedHistoryAnchor } from "./simulated_history_anchor";

const NOW = Date.UTC(2026, 4, 10, 12, 0, 0);
const DAY = 86_400_000;

function memoryStorage(initial: string | null, refuses = false) {
  const items = new Map<string, string>();
  if (initial !== null) items.set(SIMULATED_HISTORY_ANCHOR_KEY, initial);
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Throws before the map is touched, so a refused write leaves no entry and the kept value
      // reads as undefined.
      if (refuses) throw new DOMException("full", "QuotaExceededError");
      items.set(key, value);
    },
  };
}

describe("the simulated meters' history anchor", () => {
  // A missing entry is null, which Number turns into 0, and "soon" becomes NaN; both fail the
  // check for a positive safe integer, so NOW is returned and written.
  test.each([
    ["nothing kept: now, and kept", null, false, NOW, String(NOW)],
    ["an earlier start kept: that start", String(NOW - 3 * DAY), false, NOW - 3 * DAY, String(NOW - 3 * DAY)],
    ["a time after now: now", String(NOW + DAY), false, NOW, String(NOW)],
    ["a damaged value: now", "soon", false, NOW, String(NOW)],
    ["a store that refuses: now, nothing kept", null, true, NOW, undefined],
  ])("%s", (_case, initial, refuses, anchor, kept) => {
    const storage = memoryStorage(initial, refuses);
    expect(simulatedHistoryAnchor(storage, NOW)).toBe(anchor);
    expect(storage.items.get(SIMULATED_HISTORY_ANCHOR_KEY)).toBe(kept);
  });

  test("meters started a day apart over one anchor hold the same records at the same times", () => {
    // Only the clock differs between calls; the stub setTimeout never runs its callback.
    const startedAt = (nowMs: number) => {
      const timers = { now: () => nowMs, setTimeout: () => 0, clearTimeout: () => undefined };
      const anchor = NOW - 2 * DAY;
      const simulated = new SimulatedBluetoothService({ meters: [{ mac: "C0:26:DA:01:A2:3F" }], timers, historyEndMs: anchor });
      const standard = createSimulatedStandardMeters([{ id: "SIM-GLS-0001" }], timers, anchor);
      return {
        simulated: simulated.control.meters()[0]!.readings,
        standard: standard.transport.meters()[0]!.records.map((record) => record.measurement.baseTime),
      };
    };
    const first = startedAt(NOW);
    // Keeps two empty lists from passing the comparison below as equal.
    expect(first.standard).toHaveLength(12);
    expect(startedAt(NOW + DAY)).toEqual(first);
  });
});
