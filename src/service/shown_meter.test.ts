/*
 * Runs the bound-meter list and the shown-meter choice through a whole test app with two meters,
 * then checks the switcher's labels on bare devices without it. Each case starts as a signed-in
 * guest in the tab shell with nothing bound. A reload replaces the shared `app`, so the helpers
 * read that variable at call time and must not keep objects taken from an earlier app.
 */
import { describe, expect, test } from "vitest";
import { BleDevice } from "../plugins/bluetooth/ble_device";
import { eachTestApp } from "../testing/each_test_app";
import type { TestApp } from "../testing/test_app";
import { meterOptions } from "./shown_meter";

const FIRST = "C0:26:DA:01:A2:3F";
const SECOND = "C0:26:DA:02:5B:C4";
const NOW = new Date(2026, 2, 4, 10, 0, 0);

let app: TestApp;

eachTestApp({ now: NOW, meters: [{ mac: FIRST }, { mac: SECOND }] }, async (created) => {
  app = created;
  await app.signInAsGuest();
  await app.enterTabShell();
});

const order = () => app.deviceProvider.devices.map((device) => device.mac);
const shown = () => app.services.shownMeter.meter?.mac ?? null;
/** The time of the reading the meter's gauge shows, and of the newest one stored. */
const gaugeAgainstStore = async (mac: string) => {
  const [newest] = await app.storedReadings(mac);
  return { gauge: app.deviceProvider.getDevice(mac)!.dataService.lastBloodSugar.utc, stored: newest?.utc };
};

async function bindBoth(): Promise<void> {
  await app.bindMeter(FIRST);
  await app.advance(3000);
  await app.bindMeter(SECOND);
  await app.advance(3000);
}

/** A reload up to the tab shell's start, before any meter has connected again. */
async function reload(): Promise<void> {
  app = await app.reload();
  // Until the kept choice has been read, `meter` falls back to the first bound one, so a check
  // made earlier could see FIRST instead of the choice.
  await app.services.shownMeter.loaded;
  await app.enterTabShell();
}

describe("the bound meters and the one shown", () => {
  test("keep their binding order after a reload; a meter bound again moves to the end in both", async () => {
    await bindBoth();
    expect(order()).toEqual([FIRST, SECOND]);
    await reload();
    expect(order()).toEqual([FIRST, SECOND]);
    await app.advance(3000);
    // FIRST is still bound here, so this is a second binding of the same meter, not a new one.
    await app.bindMeter(FIRST);
    await app.advance(3000);
    expect(order()).toEqual([SECOND, FIRST]);
    await reload();
    expect(order()).toEqual([SECOND, FIRST]);
  });

  test("the user's choice is shown, outlives a reload with its newest reading on the gauge, and gives way when unbound", async () => {
    await bindBoth();
    expect(shown()).toBe(FIRST);
    await app.services.shownMeter.choose(SECOND);
    expect(shown()).toBe(SECOND);
    await reload();
    expect(shown()).toBe(SECOND);
    const { gauge, stored } = await gaugeAgainstStore(SECOND);
    // Rules out a gauge and a store that agree only because both stand at zero.
    expect(stored).toBeGreaterThan(0);
    expect(gauge).toBe(stored);

    // The chosen key stays SECOND, but no device in the list matches it any more, so `meter` falls
    // back to `meters[0]`, which is FIRST.
    await app.deviceProvider.removeDevice(app.deviceProvider.getDevice(SECOND)!);
    await app.settle();
    expect(shown()).toBe(FIRST);
  });

  test("with one meter bound it is shown and there is nothing to choose", async () => {
    await app.bindMeter(SECOND);
    expect([shown(), app.services.shownMeter.switchable]).toEqual([SECOND, false]);
  });
});

describe("the switcher's options", () => {
  const meter = (name: string, mac: string) => new BleDevice(name, mac, "", "", "", "6", 0, 1);

  test.each([
    ["names apart", ["BGM-A23F", "Glucose 0001"], ["BGM-A23F", "Glucose 0001"]],
    ["one name twice", ["Meter", "Meter"], ["Meter · A23F", "Meter · 5BC4"]],
  ])("%s", (_case, names, labels) => {
    // With "Meter" counted twice, each label gets the last four characters of its key:
    // C026DA01A23F gives "Meter · A23F".
    const options = meterOptions([meter(names[0]!, FIRST), meter(names[1]!, SECOND)]);
    expect(options).toEqual([
      { key: "C026DA01A23F", label: labels[0] },
      { key: "C026DA025BC4", label: labels[1] },
    ]);
  });
});
