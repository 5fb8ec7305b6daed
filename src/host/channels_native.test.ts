/*
 * Runs the channels from `createNativeChannels` against a fake plugin, from the request or
 * subscription on the app's side to the plugin call and back. The request tests fix how arguments,
 * answers and rejections are translated, with `PlatformError` as the one error shape. The event
 * tests depend on timing: adding and removing a listener are asynchronous in the plugin, so they
 * emit both before and after pending promises have run. `settle` marks the points where those
 * promises must be finished.
 */
import { describe, expect, test, vi } from "vitest";
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { BLUETOOTH_METHOD_CHANNEL, SCAN_EVENT_CHANNEL, SYNC_EVENT_CHANNEL } from "./channels";
import { createNativeChannels } from "./channels_native";
import { PlatformError } from "./platform_error";
import type { NativeBluetoothPlugin } from "./bluetooth/native_plugin";

type Listener = (event: unknown) => void;

/** A stand-in for the native plugin: records calls, answers with `answer`, emits to its listeners. */
function fakePlugin(answer: (options: { method: string; args?: Record<string, string> }) => Promise<unknown>) {
  const calls: { method: string; args?: Record<string, string> }[] = [];
  const listeners = new Map<string, Set<Listener>>();
  const plugin = {
    async invoke(options: { method: string; args?: Record<string, string> }) {
      calls.push(options);
      // The call is recorded before `answer` runs, so a call that is then rejected is in `calls`
      // too.
      return answer(options);
    },
    async addListener(eventName: string, listener: Listener) {
      const set = listeners.get(eventName) ?? new Set();
      listeners.set(eventName, set);
      set.add(listener);
      // The channel can call `remove` only once the promise of `addListener` has resolved, so a
      // cancelled listener stays in the set for a short while.
      return { remove: async () => void set.delete(listener) };
    },
  } as unknown as NativeBluetoothPlugin;
  const emit = (eventName: string, event: unknown) => {
    // Iterates over a snapshot, so a listener added or removed during delivery does not change the
    // current round.
    for (const listener of [...(listeners.get(eventName) ?? [])]) listener(event);
  };
  const count = (eventName: string) => listeners.get(eventName)?.size ?? 0;
  return { plugin, calls, emit, count };
}

/**
 * A timer callback runs after the promise callbacks already pending, so the channel's chain of
 * awaiting the handle and removing the listener is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("request channel", () => {
  test("calls invoke with the method and its arguments and answers the value", async () => {
    const fake = fakePlugin(async () => ({ value: { mac: "AA:BB", state: true, msg: "" } }));
    const { methods } = createNativeChannels(fake.plugin);
    expect(methods.name).toBe(BLUETOOTH_METHOD_CHANNEL);

    const answer = await methods.invokeMethod("pushSetting", { deviceInfo: "{}", settingInfo: "{}" });
    await methods.invokeMethod("stopSearch");

    expect(answer).toEqual({ mac: "AA:BB", state: true, msg: "" });
    expect(fake.calls).toEqual([
      { method: "pushSetting", args: { deviceInfo: "{}", settingInfo: "{}" } },
      { method: "stopSearch" },
    ]);
    // `toEqual` treats an undefined member as absent, so only this check proves that no `args` key
    // is sent.
    expect("args" in fake.calls[1]).toBe(false);
  });

  test.each([
    ["no data", undefined, null],
    ["no value", {}, null],
    ["a null value", { value: null }, null],
    ["false", { value: false }, false],
  ])("a call resolved with %s answers its value", async (_case, resolved, expected) => {
    const { methods } = createNativeChannels(fakePlugin(async () => resolved).plugin);
    // Only undefined and null become null. The `false` row guards against a truthiness test, which
    // would turn a real answer into null.
    await expect(methods.invokeMethod("startSync", { devices: "[]" })).resolves.toBe(expected);
  });

  test("an answer that is no result object fails as a platform error", async () => {
    const { methods } = createNativeChannels(fakePlugin(async () => "true").plugin);
    // The plugin must wrap its answer in an object with `value`; a bare text fails that schema and
    // is not passed on as the answer.
    await expect(methods.invokeMethod("startSearch")).rejects.toMatchObject({ name: "PlatformError", code: "bad_answer" });
  });

  test.each([
    ["a code and a message", { code: "NOT_CONNECTED", message: "no meter" }, "NOT_CONNECTED", "no meter"],
    ["a platform exception", new CapacitorException("not here", ExceptionCode.Unimplemented), "UNIMPLEMENTED", "not here"],
    ["a plain error", new Error("broken"), "error", "broken"],
    ["a text", "gone", "error", "gone"],
    ["a platform error", new PlatformError("busy", "later"), "busy", "later"],
  ])("a rejection with %s becomes a PlatformError", async (_case, reason, code, message) => {
    // A missing code becomes "error", as with the plain `Error`. A bare text fits no rejection
    // object, so it becomes the message itself.
    const { methods } = createNativeChannels(fakePlugin(async () => Promise.reject(reason)).plugin);
    // Turns the rejection into a value, so the class and the fields are checked on the same error.
    const error = await methods.invokeMethod("writeLog", { logMessage: "x" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code, message });
  });

  test("arguments and answers are copies", async () => {
    const kept = { value: { items: [1, 2] } };
    let received: Record<string, string> | undefined;
    const fake = fakePlugin(async (options) => {
      received = options.args;
      return kept;
    });
    const { methods } = createNativeChannels(fake.plugin);
    const args = { logMessage: "a" };

    const answer = (await methods.invokeMethod("writeLog", args)) as { items: number[] };
    // Each side's object is changed after the call: the plugin must still hold "a", and the kept
    // list must still be [1, 2].
    args.logMessage = "changed";
    answer.items.push(3);

    expect(received).toEqual({ logMessage: "a" });
    expect(kept.value.items).toEqual([1, 2]);
  });
});

describe("event channels", () => {
  test.each([
    ["scanEvents", "scan", SCAN_EVENT_CHANNEL],
    ["syncEvents", "sync", SYNC_EVENT_CHANNEL],
  ] as const)("%s delivers the plugin's %s events in order to the latest subscriber only", async (key, eventName, name) => {
    const fake = fakePlugin(async () => ({}));
    const channel = createNativeChannels(fake.plugin)[key];
    expect(channel.name).toBe(name);
    const first: unknown[] = [];
    const second: unknown[] = [];

    channel.receiveBroadcastStream((event) => first.push(event));
    // Lets the first listener's handle arrive, so the switch below happens on a running stream.
    await settle();
    fake.emit(eventName, { n: 1 });
    // The new listener is added before the old one is dropped, so the plugin holds both until the
    // next `settle` and calls both for event 2.
    channel.receiveBroadcastStream((event) => second.push(event));
    // The earlier listener's removal is still on its way: it must already be muted.
    fake.emit(eventName, { n: 2 });
    fake.emit(eventName, { n: 3 });
    await settle();

    expect(first).toEqual([{ n: 1 }]);
    expect(second).toEqual([{ n: 2 }, { n: 3 }]);
    // Muting alone would leave two listeners here; one shows that the old one was really removed
    // from the plugin.
    expect(fake.count(eventName)).toBe(1);
  });

  test("cancelling stops delivery; a stale cancel leaves the newer subscriber", async () => {
    const fake = fakePlugin(async () => ({}));
    const { syncEvents } = createNativeChannels(fake.plugin);
    const received: unknown[] = [];

    const cancelOld = syncEvents.receiveBroadcastStream(() => received.push("old"));
    const cancelNew = syncEvents.receiveBroadcastStream((event) => received.push(event));
    // The cancel function acts only while its own subscription is the current one. The second
    // subscription has taken that place, so this call changes nothing.
    cancelOld();
    fake.emit("sync", "kept");
    cancelNew();
    // Emitted without waiting, while the listener is still registered in the plugin; only the
    // channel's own flag can drop it.
    fake.emit("sync", "dropped");
    await settle();

    expect(received).toEqual(["kept"]);
    expect(fake.count("sync")).toBe(0);
  });

  test("each subscriber gets its own copy, and a failing subscriber does not stop the stream", async () => {
    const fake = fakePlugin(async () => ({}));
    const { scanEvents } = createNativeChannels(fake.plugin);
    const sent = { mac: "AA", rssi: -40 };
    const received: { mac: string; rssi: number }[] = [];
    let calls = 0;
    scanEvents.receiveBroadcastStream((event) => {
      calls += 1;
      // The channel catches this and logs it. Otherwise it would leave through `fake.emit` and end
      // the test before the second event.
      if (calls === 1) throw new Error("subscriber bug");
      received.push(event as { mac: string; rssi: number });
    });
    await settle();
    // Keeps the expected error report of the failing subscriber out of the test output.
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    fake.emit("scan", sent);
    fake.emit("scan", sent);
    log.mockRestore();
    // `sent` was emitted twice as the same object, so a shared reference would show here as an
    // `rssi` of 0 in `sent`.
    received[0].rssi = 0;

    expect(received).toEqual([{ mac: "AA", rssi: 0 }]);
    expect(received[0]).not.toBe(sent);
    expect(sent.rssi).toBe(-40);
  });
});
