/*
 * Runs the health record host against a fake plugin and checks both the answers it returns and the
 * calls that reach the plugin. Every test builds its own plugin and host pair, arranges the
 * plugin's state directly, then goes through the host, so no permission or saved sample carries
 * over.
 */
import { describe, expect, test } from "vitest";
import { FakeHealthPlugin } from "../../testing/fake_health_plugin";
import { CapacitorHealthRecordHost, READING_KEY_METADATA } from "./capacitor";

const sample = { utc: 1_800_000_000, mgdl: 112, meal: "beforeMeal", readingKey: "1/AAAA/1800000000/6.2" } as const;

function host(os: "ios" | "android") {
  const plugin = new FakeHealthPlugin();
  return { plugin, record: new CapacitorHealthRecordHost(plugin, os) };
}

describe("the health record through the plugin", () => {
  test("asks for writing blood glucose only and reads the answer for that type", async () => {
    const { plugin, record } = host("android");
    expect(record.platform).toBe("healthConnect");
    expect(await record.writePermission()).toBe("denied");
    expect(await record.requestWritePermission()).toBe("granted");
    // A single entry here also shows that the earlier permission check did not ask the person.
    expect(plugin.requests).toEqual([{ read: [], write: ["bloodGlucose"] }]);
    expect(await record.writePermission()).toBe("granted");
  });

  // A failed save is classified by the permission read afterwards, so "refused" needs the type
  // writable as well: without that grant the same failure would answer "denied".
  test.each([
    ["written", (plugin: FakeHealthPlugin): void => void plugin.writable.add("bloodGlucose")],
    ["refused", (plugin: FakeHealthPlugin): void => void ((plugin.refusals = 1), plugin.writable.add("bloodGlucose"))],
    ["denied", (): void => undefined],
    ["unavailable", (plugin: FakeHealthPlugin): void => void (plugin.available = false)],
  ] as const)("a write answers %s, never throws", async (expected, arrange) => {
    const { plugin, record } = host("ios");
    arrange(plugin);
    expect(await record.write(sample)).toBe(expected);
  });

  test("a sample is the reading's time in mg/dL; its identity travels as text on iOS only", async () => {
    for (const os of ["ios", "android"] as const) {
      const { plugin, record } = host(os);
      plugin.writable.add("bloodGlucose");
      await record.write(sample);
      // Unix seconds become milliseconds first: 1,800,000,000 gives 2027-01-15T08:00:00.000Z, used
      // as both start and end.
      const at = new Date(sample.utc * 1000).toISOString();
      // The sample's "beforeMeal" must not show up: an extra meal field would fail this
      // comparison.
      expect(plugin.saved).toEqual([
        {
          dataType: "bloodGlucose",
          value: 112,
          unit: "mg/dL",
          startDate: at,
          endDate: at,
          ...(os === "ios" ? { metadata: { [READING_KEY_METADATA]: sample.readingKey } } : {}),
        },
      ]);
    }
  });

  test("only Android opens the platform's settings", async () => {
    const android = host("android");
    expect(await android.record.openSettings()).toBe(true);
    expect(android.plugin.settingsOpened).toBe(1);
    const ios = host("ios");
    expect(await ios.record.openSettings()).toBe(false);
    expect(ios.plugin.settingsOpened).toBe(0);
  });
});
