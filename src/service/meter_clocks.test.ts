/*
 * Drives the wrong-clock list from both ends: problem reports pushed through a fake feed put a
 * meter on it, and a fake bridge with a fixed answer decides whether setting the clock takes it
 * off again.
 */
import { describe, expect, test } from "vitest";
import type { MeterProblem, MeterProblemFeed, MeterProblemReport } from "../host/meter_problems/meter_problems";
import { BleDevice } from "../plugins/bluetooth/ble_device";
import type { BluetoothPlatform } from "../plugins/bluetooth/bluetooth_platform";
import { MeterClocks } from "./meter_clocks";

function setUp(answer: boolean) {
  const listeners = new Set<(report: MeterProblemReport) => void>();
  const feed: MeterProblemFeed = {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const asked: string[] = [];
  // The comma expression records the MAC first and then yields the fixed answer, so `asked` also
  // shows which meter was addressed.
  const bridge = { setMeterClock: async (device: BleDevice) => (asked.push(device.mac), answer) } as unknown as BluetoothPlatform;
  const clocks = new MeterClocks(bridge, feed);
  let notified = 0;
  clocks.addListener(() => (notified += 1));
  const tell = (meterId: string, problem: MeterProblem) => listeners.forEach((listener) => listener({ meterId, problem }));
  return { clocks, asked, tell, notified: () => notified };
}

describe("meters whose clock is wrong", () => {
  test.each([
    ["the meter takes the time: the offer goes", true, false],
    ["the meter refuses: the offer stays", false, true],
  ])("%s", async (_case, answer, stillWrong) => {
    const { clocks, asked, tell, notified } = setUp(answer);
    tell("M1", "clockWrong");
    // The repeat must stay silent, and "linkLost" is not a clock problem: three reports, one
    // notification.
    tell("M1", "clockWrong");
    tell("M2", "linkLost");
    expect([clocks.isWrong("M1"), clocks.isWrong("M2"), notified()]).toEqual([true, false, 1]);
    expect(await clocks.setClock(new BleDevice("Meter", "M1", "", "", "", "6", 0, 1))).toBe(answer);
    expect(asked).toEqual(["M1"]);
    // The meter leaves the list only on a true answer; after a refusal the offer has to remain.
    expect(clocks.isWrong("M1")).toBe(stillWrong);
  });
});
