/*
 * Pushes malformed, badly timed and randomly generated packets into the device provider's sync
 * intake and checks that only valid readings end up in storage. The tests share one `app`
 * variable, which is reassigned and given a signed-in guest and one bound meter before the test
 * body runs. Packets go in through `onDataEvent` or `emitSync`, and the outcome is read back from
 * stored rows and from the log lines for dropped packets and refused items. A good packet usually
 * follows the bad one, so a test also fails if the intake gets stuck. The last test generates
 * whole streams and compares the stored times with those of the valid readings.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { ChannelValue } from "../host/channels/contract";
import { DataHandler } from "../db/data_handler";
import { eachTestApp } from "../testing/each_test_app";
import { createTestApp, type TestApp } from "../testing/test_app";
import { eventText } from "./sync_event_intake";
import { bloodSugarPacket, historyPacket, readingItem, statePacket, type ReadingItem } from "../testing/sync_packets";
import { TimeHandler } from "../utils/time_handler";

const MAC = "C0:26:DA:0A:0B:0C";
const UNBOUND_MAC = "C0:26:DA:0D:0E:0F";
/**
 * Months count from zero, so this is 4 March 2026, 10:00 local time.
 */
const NOW = new Date(2026, 2, 4, 10, 0, 0);
const nowUtc = () => TimeHandler.toSeconds(NOW);

/** The log lines that say a packet was dropped. */
const dropLines = (app: TestApp) =>
  app.logLines().filter((line) => line.startsWith("drop packet,") || line.startsWith("failed to save data,no device"));

/** A reading item's JSON text with one member replaced (or removed when `value` is undefined). */
function itemText(member: string, value: string | undefined, utc = nowUtc() - 30): string {
  // Starts from an item that is valid in every member, so the replaced member is the only thing
  // that can get it refused.
  const item: Record<string, ChannelValue> = readingItem({ utc, value: 5.5, index: 2 });
  // Removed even when a replacement follows, otherwise the member would occur twice in the text.
  delete item[member];
  const members = Object.entries(item).map(([key, v]) => `"${key}":${JSON.stringify(v)}`);
  // The value goes in as raw JSON text: `"5.5"` with its quotes stays a string, and `1e999` stays
  // a number token that parses to Infinity. Stringifying Infinity would write null instead.
  if (value !== undefined) members.push(`"${member}":${value}`);
  return `{${members.join(",")}}`;
}

const reading = (utc: number, value = 6.0): ReadingItem => ({ utc, value, index: 1 });

let app: TestApp;

// Registered before the hook below, which already needs `app` to be assigned.
eachTestApp({ now: NOW }, (created) => (app = created));
beforeEach(async () => {
  // Sign-in has to come first, because the provider's `loadDevices` throws when there is no
  // account.
  await app.signInAsGuest();
  await app.enterTabShell();
  await app.bindMeter(MAC);
});

describe("packets that cannot be handled", () => {
  // The rows break at different depths: the event's own shape, the JSON text in `data`, a single
  // member of an item, and finally a well-formed reading whose meter is not listed.
  test.each<[string, unknown]>([
    ["a text instead of a map", "BloodSugar"],
    ["null", null],
    ["a map without a type", { mac: MAC, data: "{}" }],
    ["a MAC that is a number", { mac: 1, type: "BloodSugar", data: itemText("utc", "1") }],
    ["data that is not JSON", statePacket(MAC, "BloodSugar", "{utc:")],
    ["a reading without a time", statePacket(MAC, "BloodSugar", itemText("utc", undefined))],
    ["a value given as text", statePacket(MAC, "BloodSugar", itemText("value", '"5.5"'))],
    ["a value out of range", statePacket(MAC, "BloodSugar", itemText("value", "1e999"))],
    ["an index that is not whole", statePacket(MAC, "BloodSugar", itemText("indexOfHistory", "2.5"))],
    ["history items that are not JSON", statePacket(MAC, "HistoryData", '{"items":"[{","itemSize":1,"count":1}')],
    ["device information that is not JSON", statePacket(MAC, "DeviceInfo", "battery=80")],
    ["a reading of a meter that is not bound", bloodSugarPacket(UNBOUND_MAC, reading(nowUtc() - 90))],
  ])("%s is dropped with one log line and the next packet is handled", async (_case, event) => {
    // Awaited directly, so a rejected promise would fail the test here.
    await app.deviceProvider.onDataEvent(event);
    await app.emitSync(bloodSugarPacket(MAC, reading(nowUtc() - 10, 7.1)));
    // One check covers both halves: the bad packet left no row, and the packet behind it was
    // stored.
    expect((await app.storedReadings(MAC)).map((stored) => stored.value)).toEqual([7.1]);
    expect(dropLines(app)).toHaveLength(1);
  });

  // Rows hold factories, so each awkward object is built inside the test body. `JSON.stringify`
  // throws for a BigInt and for a cycle, and `String()` throws for an object without a prototype,
  // so neither conversion alone can describe all of these events.
  test.each<[string, () => unknown]>([
    ["an object with a BigInt", () => ({ mac: MAC, type: "BloodSugar", data: 1n })],
    [
      "a cycle",
      () => {
        const event: Record<string, unknown> = { mac: MAC, type: "HistoryData" };
        event.self = event;
        return event;
      },
    ],
    ["an object without a prototype", () => Object.assign(Object.create(null) as object, { mac: MAC, type: "BloodSugar", data: 2n })],
    [
      "a text conversion that throws",
      () => ({
        // With both conversions throwing, falling back from JSON to plain text fails as well.
        toJSON: () => {
          throw new Error("no");
        },
        toString: () => {
          throw new Error("no");
        },
      }),
    ],
  ])("%s is described without throwing, dropped, and the packets after it are handled", async (_case, make) => {
    const event = make();
    expect(() => eventText(event)).not.toThrow();
    await expect(app.deviceProvider.onDataEvent(event)).resolves.toBeUndefined();
    await app.emitSync(bloodSugarPacket(MAC, reading(nowUtc() - 10, 7.1)));
    await app.emitSync(bloodSugarPacket(MAC, reading(nowUtc() - 5, 7.2)));
    // Stored readings come back newest first: 7.2 was taken 5 seconds ago, 7.1 was taken 10
    // seconds ago.
    expect((await app.storedReadings(MAC)).map((stored) => stored.value)).toEqual([7.2, 7.1]);
  });

  test("a packet whose handling fails in an unforeseen way does not stop the packets after it", async () => {
    // Throws once, and what it throws has no prototype, so converting the caught value with
    // `String()` would throw again inside the error handling.
    const dispatch = vi.spyOn(DataHandler, "decodeReadings").mockImplementationOnce(() => {
      throw Object.create(null);
    });
    await app.deviceProvider.onDataEvent(bloodSugarPacket(MAC, reading(nowUtc() - 20, 6.9)));
    // Puts the real decoder back before the packet that must be stored.
    dispatch.mockRestore();
    await app.emitSync(bloodSugarPacket(MAC, reading(nowUtc() - 10, 7.1)));
    expect((await app.storedReadings(MAC)).map((stored) => stored.value)).toEqual([7.1]);
    expect(dropLines(app)).toEqual([`drop packet,BloodSugar failed >> mac=${MAC},[object Object]`]);
  });

  test("a packet that arrives before the meters were loaded is dropped", async () => {
    // The shared app already has its meter bound by the hook, so this case needs an app of its own
    // and disposes of it in `finally`.
    const fresh = createTestApp();
    try {
      await fresh.signInAsGuest();
      await fresh.deviceProvider.onDataEvent(bloodSugarPacket(MAC, reading(nowUtc() - 10)));
      await fresh.settle();
      // Signing in is not enough: the intake asks whether the meter list has an account, and that
      // is set only when the meters are loaded.
      expect(dropLines(fresh)).toEqual([`drop packet,no account >> BloodSugar,mac=${MAC}`]);
      await fresh.enterTabShell();
      await fresh.bindMeter(MAC);
      // The early packet was dropped and not held back, so binding its meter later brings nothing
      // up.
      expect(await fresh.storedReadings(MAC)).toEqual([]);
    } finally {
      fresh.dispose();
    }
  });
});

describe("a history batch of 50 with one bad item", () => {
  test.each([
    ["a value that is a letter", "value", '"x"'],
    ["a value that is null", "value", "null"],
    ["a value that is a number as text", "value", '"5.5"'],
    ["a type that is null", "type", "null"],
  ])("%s refuses only that item, logged; the other 49 readings are stored", async (_case, member, raw) => {
    // Times run one minute apart from 5000 to 2120 seconds ago, values from 5.0 to 9.8 and indexes
    // from 3 to 51. None of them collides with the bad item, which has index 2 and lies 30 seconds
    // back.
    const good = Array.from({ length: 49 }, (_, n) =>
      JSON.stringify(readingItem({ utc: nowUtc() - 5000 + n * 60, value: 5 + n / 10, index: n + 3 })),
    );
    // The bad item sits at position 20 with good ones on both sides, so stopping at the first
    // refusal would lose 29 readings.
    const items = [...good.slice(0, 20), itemText(member, raw), ...good.slice(20)];
    // `items` is itself JSON text inside the JSON of `data`, and both counts include the bad item.
    await app.emitSync(statePacket(MAC, "HistoryData", JSON.stringify({ items: `[${items.join(",")}]`, itemSize: 50, count: 50 })));
    expect(await app.storedReadings(MAC)).toHaveLength(49);
    const refusals = app.logLines().filter((line) => line.startsWith("refuse reading,"));
    // The refusal must name the offending member and quote the item.
    expect(refusals).toEqual([expect.stringMatching(new RegExp(`^refuse reading,BloodSugarItem: ${member}: .* >> mac=${MAC},item=\\{`))]);
    // Refusing one item must not be logged as dropping the whole packet.
    expect(dropLines(app)).toEqual([]);
  });
});

/** Values of one item member that still make a reading the app stores (so they are not malformed). */
const STORED_ANYWAY: Record<string, readonly string[]> = {
  "0.5": ["value", "temperature"],
  "1e300": ["temperature"],
  "0": ["offset", "type", "temperature", "sizeOfHistory", "indexOfHistory", "battery"],
  "-3": ["offset", "type", "temperature", "sizeOfHistory", "battery"],
  "100": ["offset", "type", "temperature", "sizeOfHistory", "indexOfHistory", "battery"],
};

/** Objects no log line can print plainly: BigInts, cycles, no prototype, conversions that throw. */
const unprintable: fc.Arbitrary<unknown> = fc.oneof(
  fc.bigInt().map((n) => ({ mac: MAC, type: "BloodSugar", data: n })),
  fc.constant(null).map(() => {
    const cycle: Record<string, unknown> = { mac: MAC, type: "HistoryData", data: "{}" };
    cycle.self = cycle;
    return cycle;
  }),
  fc.string().map((mac) => Object.assign(Object.create(null) as object, { mac, type: "BloodSugar", data: 1n })),
  fc.constant(null).map(() => ({
    toJSON: () => {
      throw new Error("no");
    },
    toString: () => {
      throw new Error("no");
    },
  })),
);

/** One member of a reading item given a value that makes the item malformed. */
const badMember = fc
  .record({
    member: fc.constantFrom("utc", "offset", "type", "value", "temperature", "sizeOfHistory", "indexOfHistory", "battery"),
    value: fc.constantFrom(
      undefined,
      "null",
      '"7"',
      '"x"',
      '"5.5"',
      "true",
      "1e999",
      "-1e999",
      "[]",
      "{}",
      "0.5",
      "1e300",
      "0",
      "-3",
      "100",
    ),
  })
  .filter(({ member, value }) => !(value !== undefined && STORED_ANYWAY[value]?.includes(member)));

/** Events of every shape the channel could carry, except a valid reading of the bound meter. */
const malformedEvent: fc.Arbitrary<unknown> = fc.oneof(
  fc.anything(),
  unprintable,
  fc.record({
    mac: fc.oneof(fc.constant(MAC), fc.constant(UNBOUND_MAC), fc.string(), fc.integer()),
    type: fc.constantFrom("BloodSugar", "HistoryData", "DeviceInfo", "ConnectState", "BluetoothState", "Other"),
    data: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
  }),
  fc.record({ bad: badMember, type: fc.constantFrom("BloodSugar", "HistoryData") }).map(({ bad: { member, value }, type }) => {
    const text = itemText(member, value);
    // The same bad text travels either alone as a single reading or as the only item of a history
    // batch.
    const data = type === "BloodSugar" ? text : JSON.stringify({ items: `[${text}]`, itemSize: 1, count: 1 });
    return statePacket(MAC, type, data);
  }),
);

describe("a stream of random packets", () => {
  test("stores exactly the valid readings, in any mix with malformed packets and bad items inside batches, and never fails", async () => {
    // Lives outside the property, so the reruns that shrink a failing case also get a fresh span
    // of seconds.
    let round = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.oneof(
            { arbitrary: fc.integer({ min: 1, max: 5000 }).map((offset) => ({ valid: [offset], batch: false })), weight: 2 },
            {
              arbitrary: fc.uniqueArray(fc.integer({ min: 1, max: 5000 }), { maxLength: 4 }).map((valid) => ({ valid, batch: true })),
              weight: 1,
            },
            {
              // Bad items inside an otherwise valid batch, each at a second of the round.
              arbitrary: fc.record({
                valid: fc.uniqueArray(fc.integer({ min: 1, max: 5000 }), { minLength: 1, maxLength: 6 }),
                bad: fc.array(fc.record({ item: badMember, offset: fc.integer({ min: 1, max: 5000 }), at: fc.nat() }), {
                  minLength: 1,
                  maxLength: 3,
                }),
              }),
              weight: 1,
            },
            { arbitrary: malformedEvent.map((event) => ({ event })), weight: 3 },
          ),
          { maxLength: 12 },
        ),
        async (steps) => {
          // Each round uses its own span of seconds, so earlier rounds' rows do not interfere.
          const base = nowUtc() - 10_000_000 + round++ * 10_000;
          // A set, because two steps may draw the same offset, and that second must then be stored
          // just once.
          const expected = new Set<number>();
          const handled: Promise<void>[] = [];
          for (const step of steps) {
            if ("event" in step) {
              // Not awaited here, so the packets of a round pile up and the intake has to keep
              // them apart and in order.
              handled.push(app.deviceProvider.onDataEvent(step.event));
              continue;
            }
            // The value depends on the offset alone, so a repeated second repeats the same
            // reading. Offset 85 gives 4 + 5 / 10 = 4.5, and the range is 4.0 to 11.9.
            const items = step.valid.map((offset) => reading(base + offset, 4 + (offset % 80) / 10));
            for (const item of items) expected.add(item.utc);
            if ("bad" in step) {
              const texts = items.map((item) => JSON.stringify(readingItem(item)));
              // The modulus allows every position including the end: with two texts, `at` 5 gives
              // 5 % 3 = 2, which appends. Unless `utc` is the broken member, the bad item's time
              // falls inside the round's span and may even equal that of a valid reading.
              for (const { item, offset, at } of step.bad)
                texts.splice(at % (texts.length + 1), 0, itemText(item.member, item.value, base + offset));
              const data = JSON.stringify({ items: `[${texts.join(",")}]`, itemSize: texts.length, count: texts.length });
              handled.push(app.deviceProvider.onDataEvent(statePacket(MAC, "HistoryData", data)));
              continue;
            }
            // A single step has exactly one offset, so `items[0]` exists. A batch may be empty and
            // then adds nothing to `expected`.
            handled.push(app.deviceProvider.onDataEvent(step.batch ? historyPacket(MAC, items) : bloodSugarPacket(MAC, items[0]!)));
          }
          // Rejects if any packet's promise rejected, which is how the "never fails" part is
          // checked.
          await Promise.all(handled);
          await app.settle();
          // Rows of earlier rounds are still in storage. Offsets run from 1 to 5000, hence the
          // open lower and closed upper bound.
          const stored = (await app.storedReadings(MAC)).map((row) => row.utc).filter((utc) => utc > base && utc <= base + 5000);
          expect(new Set(stored)).toEqual(expected);
          // The set comparison hides duplicate rows, so the row count is checked separately.
          expect(stored).toHaveLength(expected.size);
        },
      ),
      { numRuns: 40 },
    );
  });
});
