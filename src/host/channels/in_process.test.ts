/*
 * Pins the copying rule of the in-process channels: what crosses must equal what `structuredClone`
 * would give, yet share no object with the sender. The first group compares `channelCopy` with
 * `structuredClone` itself, so the shortcut for flat maps cannot drift from it. The second group
 * checks the same rule through `invokeMethod` and `emit`, with a handler or subscriber on the
 * other end.
 */
import { describe, expect, test } from "vitest";
import { channelCopy, createInProcessChannels } from "./in_process";

/**
 * Instances have a prototype other than `Object.prototype`, so they take the `structuredClone`
 * path and come out as plain objects.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

describe("channelCopy", () => {
  test.each<[string, unknown]>([
    ["a text", "BT-BLE"],
    ["a number", -0],
    ["null", null],
    ["a flat map", { mac: "A1:B2", type: "HistoryData", data: '{"items":"[]"}', count: 3, on: true, none: null }],
    ["a map with an absent member", { a: undefined, b: 1 }],
    ["a map with a list", { items: [1, 2, { utc: 5 }] }],
    ["a nested map", { outer: { inner: "x" } }],
    ["a list", ["a", 1, null]],
    ["a date", new Date(1_700_000_000_000)],
    ["a class instance", new Point(1, 2)],
    ["a map without prototype", Object.assign(Object.create(null) as object, { a: 1 })],
  ])("copies %s as structuredClone does", (_name, value) => {
    const copy = channelCopy(value);
    // Strict equality also compares types and undefined members, so `{ a: undefined, b: 1 }` must
    // keep its key `a`.
    expect(copy).toStrictEqual(structuredClone(value));
    if (typeof value === "object" && value !== null) expect(copy).not.toBe(value);
  });

  test("a nested value is copied too, so later changes of the original do not reach the copy", () => {
    const original = { data: "x", items: [{ utc: 1 }] };
    const copy = channelCopy(original);
    // A member-by-member copy would share `items` and show 2 here; an object member sends the
    // whole map to `structuredClone`.
    original.items[0]!.utc = 2;
    original.data = "y";
    expect(copy).toEqual({ data: "x", items: [{ utc: 1 }] });
  });

  test.each<[string, unknown]>([
    ["a function", () => 1],
    ["a map holding a function", { call: () => 1 }],
    ["a map holding a symbol", { tag: Symbol("t") }],
  ])("refuses %s as structuredClone does", (_name, value) => {
    // The shortcut must not let functions or symbols through, so `structuredClone` gets them and
    // its own error comes out.
    expect(() => channelCopy(value)).toThrow(expect.objectContaining({ name: "DataCloneError" }) as Error);
  });
});

describe("in-process channels", () => {
  test("the service gets a copy of the arguments and the app a copy of the answer", async () => {
    const channels = createInProcessChannels();
    const answer = { state: true, items: [1] };
    let received: Record<string, string> | undefined;
    channels.methods.setMethodCallHandler(async (_method, args) => {
      received = args;
      return answer;
    });
    const args = { logMessage: "line" };
    const got = await channels.methods.invokeMethod("writeLog", args);
    expect(received).toEqual(args);
    expect(received).not.toBe(args);
    expect(got).toEqual(answer);
    expect(got).not.toBe(answer);
  });

  test("an event is copied when emitted, before the service changes it again", async () => {
    const channels = createInProcessChannels();
    const seen: unknown[] = [];
    channels.syncEvents.receiveBroadcastStream((event) => seen.push(event));
    const event = { mac: "A1", type: "HistoryData", data: "first" };
    const delivered = channels.syncEvents.emit(event);
    // Delivery is still queued at this point, so a copy taken only on delivery would read
    // "second".
    event.data = "second";
    await delivered;
    expect(seen).toEqual([{ mac: "A1", type: "HistoryData", data: "first" }]);
  });
});
