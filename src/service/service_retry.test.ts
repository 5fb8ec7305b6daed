/*
 * Drives the retries of failing meter service calls through the whole app with simulated time.
 * Failures are queued before the action that meets them, then the clock is advanced past the quick
 * retries or a long interval. The tests watch the readings still owed, the number of sync starts
 * and the active notices.
 */
import { describe, expect, test } from "vitest";
import { eachTestApp } from "../testing/each_test_app";
import { statePacket } from "../testing/sync_packets";
import type { TestApp } from "../testing/test_app";
import { LONG_RETRY_INTERVAL_MS } from "./service_retry";

const FIRST = "C0:26:DA:01:A2:3F";
const SECOND = "C0:26:DA:02:5B:C4";
const NOW = new Date(2026, 2, 4, 10, 0, 0);
/** The quick retries after 1 s, 5 s and 30 s, with a little room. */
const QUICK_RETRIES_MS = 36_500;

let app: TestApp;

eachTestApp({ now: NOW, meters: [{ mac: FIRST }, { mac: SECOND }] }, async (created) => {
  app = created;
  await app.signInAsGuest();
  await app.enterTabShell();
  await app.advance(1000);
});

/**
 * Readings the meter holds less those stored; 0 means the whole history has arrived.
 */
const owed = async (mac: string) =>
  (app.meters.meters().find((meter) => meter.mac === mac)?.readings ?? 0) - (await app.storedReadings(mac)).length;
const notices = () => app.deviceProvider.notices;
/**
 * The result follows the order of this fixed list, not the order in which the notices were raised.
 */
const active = () => (["serviceUnreachable", "serviceKeepsFailing"] as const).filter((notice) => notices().isActive(notice));

/** Binds the meter with its first `failures` meter requests failing, up to its connection. */
async function bindFailing(mac: string, failures: number): Promise<void> {
  // Queued before binding, so that the first request already meets a failure.
  for (let failure = 0; failure < failures; failure++) app.meters.failNext("pushSetting", "service busy");
  await app.bindMeter(mac);
  await app.advanceUntilEmitted("ConnectState", app.emittedCount("ConnectState") + 1);
}

describe("a meter service that keeps failing", () => {
  test("is tried every few minutes past the quick retries, with the lasting notice up until the history arrives", async () => {
    // The first call and its retries after 1, 5 and 30 s use up four failures within 36 s. The
    // fifth falls to the first long interval, and the sixth call succeeds at the second.
    await bindFailing(FIRST, 5);
    await app.advance(QUICK_RETRIES_MS);
    expect(await owed(FIRST)).toBeGreaterThan(100);
    expect(active()).toEqual(["serviceUnreachable", "serviceKeepsFailing"]);
    const raised = notices().raisedCount;

    // The fifth failure: the notice is told again (it comes back over any other message).
    await app.advance(LONG_RETRY_INTERVAL_MS);
    expect(await owed(FIRST)).toBeGreaterThan(100);
    expect([notices().latest, notices().raisedCount]).toEqual(["serviceKeepsFailing", raised + 1]);

    await app.advance(LONG_RETRY_INTERVAL_MS);
    // Time for the history to arrive once the request has succeeded.
    await app.advance(5000);
    expect(await owed(FIRST)).toBe(0);
    expect(active()).toEqual([]);
  });

  test("a meter's connection tries a waiting sync start at once", async () => {
    await app.bindMeter(FIRST);
    await app.advance(5000);
    // Binding has already started syncs, so later calls are counted from here.
    const earlier = app.callsOf("startSync").length;
    const starts = () => app.callsOf("startSync").length - earlier;
    // Four failures cover the first start and its three quick retries, leaving the next attempt
    // free to succeed.
    for (let failure = 0; failure < 4; failure++) app.meters.failNext("startSync", "service busy");
    expect(await app.deviceProvider.startAutoSync()).toBe(false);
    await app.advance(QUICK_RETRIES_MS);
    expect([starts(), active()]).toEqual([4, ["serviceUnreachable", "serviceKeepsFailing"]]);
    // No time is advanced here, so the fifth start can only come from the connection and not from
    // the five-minute timer.
    await app.emitSync(statePacket(FIRST, "ConnectState", "Connected"));
    expect(starts()).toBe(5);
    expect(app.deviceProvider.isSync).toBe(true);
    expect(active()).toEqual([]);
  });
});
