/*
 * Drives WebReminderHost with fake timers and a hand-made browser API, and checks which
 * notifications are shown and which events listeners get. Tests plan reminders, move the clock and
 * read the two recording arrays; clicks are simulated by posting a message as the service worker
 * would. Timer delays come from Date.now, so the clock must be faked before a host schedules
 * anything.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { ReminderEvent } from "./reminder_host";
import { WebReminderHost, type WebNotificationApi } from "./web";

const NOW = new Date(2027, 4, 3, 10, 0);
const nowUtc = NOW.getTime() / 1000;
const actions = { snooze: "Snooze 15 min", done: "Done" };

function browser(permission: NotificationPermission | null = "granted") {
  const shown: { title: string; options: NotificationOptions & { actions?: unknown } }[] = [];
  // A placeholder until the host's constructor calls onMessage; post reads the variable at call
  // time and so reaches the host's own handler.
  let message: (data: unknown) => void = () => undefined;
  const api: WebNotificationApi = {
    permission: () => permission,
    requestPermission: async () => "granted",
    registration: async () =>
      ({
        showNotification: async (title: string, options: NotificationOptions) => void shown.push({ title, options }),
      }) as unknown as ServiceWorkerRegistration,
    onMessage: (listener) => (message = listener),
  };
  const host = new WebReminderHost(api);
  const events: ReminderEvent[] = [];
  // Subscribed before any plan, since this host keeps no events for later listeners.
  host.listen((event) => events.push(event));
  return { host, shown, events, post: (data: unknown) => message(data) };
}

beforeEach(() => void vi.useFakeTimers({ now: NOW }));
afterEach(() => void vi.useRealTimers());

describe("reminders in a browser", () => {
  test("the page's timer shows each reminder through the service worker, with both buttons", async () => {
    const { host, shown, events } = browser();
    await host.schedule([{ id: 1, kind: "afterLow", atUtc: nowUtc + 900, title: "Re-test your low", body: "b" }], actions);
    // A time 900 seconds ahead gives a delay of 900,000 ms, so one second is still left here. The
    // async advance also lets the promises behind showNotification settle.
    await vi.advanceTimersByTimeAsync(899_000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual([
      {
        title: "Re-test your low",
        options: expect.objectContaining({
          body: "b",
          data: { kind: "afterLow" },
          actions: [
            { action: "snooze", title: "Snooze 15 min" },
            { action: "done", title: "Done" },
          ],
        }),
      },
    ]);
    expect(events).toEqual([{ kind: "afterLow", response: "rang" }]);
  });

  test("a new plan drops the timers of the old one", async () => {
    const { host, shown } = browser();
    await host.schedule([{ id: 1, kind: "daily", atUtc: nowUtc + 60, title: "old", body: "" }], actions);
    await host.schedule([{ id: 1, kind: "daily", atUtc: nowUtc + 120, title: "new", body: "" }], actions);
    // Runs past both times, 60 s and 120 s, so a timer left from the old plan would show up.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(shown.map((notification) => notification.title)).toEqual(["new"]);
  });

  test("a reminder that is due while its timer waits (a hidden tab) rings when a new plan arrives, once", async () => {
    const { host, shown, events } = browser();
    await host.schedule([{ id: 1, kind: "afterMeal", atUtc: nowUtc + 60, title: "due", body: "" }], actions);
    // The clock passes the reminder's time without its timer running, as in a background tab.
    vi.setSystemTime(NOW.getTime() + 61_000);
    // At 61 s the reminder planned for 60 s is due: its timer is cleared and it rings before
    // schedule resolves. The later one gets a delay of 3600 - 61 = 3539 s, inside the advance that
    // follows.
    await host.schedule([{ id: 1, kind: "daily", atUtc: nowUtc + 3600, title: "later", body: "" }], actions);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(shown.map((notification) => notification.title)).toEqual(["due", "later"]);
    expect(events.map((event) => event.kind)).toEqual(["afterMeal", "daily"]);
  });

  test("without permission it rings in the app only", async () => {
    const { host, shown, events } = browser("denied");
    await host.schedule([{ id: 1, kind: "daily", atUtc: nowUtc + 1, title: "t", body: "" }], actions);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([]);
    // The event goes out before the permission is checked, so listeners hear it although nothing
    // is shown.
    expect(events).toHaveLength(1);
    expect(await host.permission()).toBe("denied");
  });

  test("clicks the service worker passes on become answers; other messages are ignored", () => {
    const { post, events } = browser();
    post({ type: "reminder-action", kind: "afterMeal", response: "snooze" });
    post({ type: "reminder-action", kind: "breakfast", response: "snooze" });
    post("hello");
    expect(events).toEqual([{ kind: "afterMeal", response: "snooze" }]);
  });

  test("a browser without notifications cannot remind", async () => {
    // Null fixes reach at none in the constructor, and the request is then refused without
    // reaching the API, whose fake would answer granted.
    const { host } = browser(null);
    expect(host.reach).toBe("none");
    expect(await host.requestPermission()).toBe("denied");
  });
});
