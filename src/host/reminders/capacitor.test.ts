/*
 * Runs CapacitorReminderHost against a fake notifications plugin and compares what the plugin
 * recorded, and what listeners heard, with the expected values. Scheduling tests call the host and
 * then read the fake's records; answer tests go the other way and make the fake fire an action.
 * The host remembers its channel, its last button texts and events nobody has heard yet, so the
 * order of calls inside a test matters and tests build a fresh pair through hostOn.
 */
import { describe, expect, test } from "vitest";
import { FakeLocalNotifications } from "../../testing/fake_local_notifications";
import { CapacitorReminderHost, REMINDER_ACTION_TYPE, REMINDER_CHANNEL } from "./capacitor";
import type { ReminderEvent, ScheduledReminder } from "./reminder_host";

const actions = { snooze: "Snooze 15 min", done: "Done" };
/**
 * Unix seconds, as in ScheduledReminder; the host multiplies by 1000 for a Date, so the expected
 * values do the same.
 */
const at = 1_809_000_000;
const reminder = (id: number, kind: ScheduledReminder["kind"], atUtc: number): ScheduledReminder => ({
  id,
  kind,
  atUtc,
  title: `t${id}`,
  body: `b${id}`,
});

function hostOn(platform: "android" | "ios") {
  const plugin = new FakeLocalNotifications();
  return { plugin, host: new CapacitorReminderHost(plugin, platform) };
}

describe("scheduling on the phone", () => {
  test("each reminder is one one-shot notification with the reminder's buttons, on the reminders channel", async () => {
    const { plugin, host } = hostOn("android");
    await host.schedule([reminder(1, "afterLow", at), reminder(2, "daily", at + 3600)], actions);
    // The first notification is compared whole, so a field dropped in the host fails here;
    // extra.kind matters because the host reads it back when the reminder is answered. The second
    // is matched only by its own id and time.
    expect([...plugin.pending.values()]).toEqual([
      {
        id: 1,
        title: "t1",
        body: "b1",
        schedule: { at: new Date(at * 1000), allowWhileIdle: true },
        actionTypeId: REMINDER_ACTION_TYPE,
        extra: { kind: "afterLow" },
        channelId: REMINDER_CHANNEL,
        isExactNotification: true,
      },
      expect.objectContaining({ id: 2, schedule: { at: new Date((at + 3600) * 1000), allowWhileIdle: true } }),
    ]);
    // No repeat schedule: the app plans every time itself.
    expect(
      [...plugin.pending.values()].every(
        (notification) => notification.schedule?.repeats === undefined && notification.schedule?.every === undefined,
      ),
    ).toBe(true);
    expect(plugin.actionTypes).toEqual([
      {
        id: REMINDER_ACTION_TYPE,
        actions: [
          { id: "snooze", title: "Snooze 15 min", foreground: true },
          { id: "done", title: "Done", destructive: false },
        ],
      },
    ]);
    expect(plugin.channels.map((channel) => channel.id)).toEqual([REMINDER_CHANNEL]);
  });

  test("a new plan cancels every pending notification first; an empty plan leaves none", async () => {
    const { plugin, host } = hostOn("android");
    await host.schedule([reminder(1, "daily", at), reminder(2, "daily", at + 60)], actions);
    await host.schedule([reminder(1, "afterMeal", at + 120)], actions);
    // One list per cancel call: the first plan found nothing pending and cancelled nothing, the
    // second cancelled 1 and 2 before reusing id 1.
    expect(plugin.cancelledIds).toEqual([[1, 2]]);
    expect([...plugin.pending.keys()]).toEqual([1]);
    await host.schedule([], actions);
    expect(plugin.cancelledIds.at(-1)).toEqual([1]);
    expect(plugin.pending.size).toBe(0);
    // Three plans but one channel, because the host keeps the promise of the first creation and
    // awaits it again.
    expect(plugin.channels).toHaveLength(1);
  });

  test.each([
    {
      what: "Android with exact alarms allowed",
      platform: "android" as const,
      exactAlarm: "granted" as const,
      exact: true,
      fields: { isExactNotification: true },
    },
    // Asking for an exact alarm without the permission would open the settings at every plan.
    {
      what: "Android 14 without them",
      platform: "android" as const,
      exactAlarm: "denied" as const,
      exact: false,
      fields: { isExactNotification: false },
    },
    { what: "iOS, which has no such rule", platform: "ios" as const, exactAlarm: "denied" as const, exact: true, fields: {} },
  ])("$what", async ({ platform, exactAlarm, exact, fields }) => {
    const { plugin, host } = hostOn(platform);
    plugin.exactAlarm = exactAlarm;
    // On iOS the host answers true without asking the plugin, so the denied setting has no effect
    // there.
    expect(await host.exactTimes()).toBe(exact);
    await host.schedule([reminder(1, "daily", at)], actions);
    const scheduled = plugin.pending.get(1)!;
    expect("isExactNotification" in scheduled ? { isExactNotification: scheduled.isExactNotification } : {}).toEqual(fields);
    expect(plugin.exactSettingOpened).toBe(0);
  });

  test("the buttons are registered again only when their texts change", async () => {
    const { plugin, host } = hostOn("ios");
    await host.schedule([], actions);
    // Emptied so that anything found afterwards comes from the second call. Its texts join to the
    // same string as before, so the host skips the registration.
    plugin.actionTypes = [];
    await host.schedule([], actions);
    expect(plugin.actionTypes).toEqual([]);
    await host.schedule([], { snooze: "Отложить на 15 мин", done: "Готово" });
    expect(plugin.actionTypes[0]?.actions?.map((action) => action.title)).toEqual(["Отложить на 15 мин", "Готово"]);
    expect(plugin.channels).toEqual([]);
  });
});

describe("permissions", () => {
  test.each([
    ["prompt", "granted", "granted"],
    ["prompt-with-rationale", "denied", "denied"],
  ] as const)("from %s a request answered %s reads %s", async (before, answer, expected) => {
    const { plugin, host } = hostOn("android");
    plugin.display = before;
    plugin.answer = answer;
    // Reading the state asks the person nothing, so the request count below stays at 1. The value
    // prompt-with-rationale is neither granted nor denied and therefore reads as prompt.
    expect(await host.permission()).toBe("prompt");
    expect(await host.requestPermission()).toBe(expected);
    expect(plugin.requests).toBe(1);
  });

  test("the exact-alarm setting is opened on Android only", async () => {
    for (const platform of ["android", "ios"] as const) {
      const { plugin, host } = hostOn(platform);
      await host.openExactTimesSetting();
      expect(plugin.exactSettingOpened).toBe(platform === "android" ? 1 : 0);
    }
  });
});

describe("answers to a reminder", () => {
  // The id tap belongs to neither button; the host turns an action other than snooze and done into
  // open.
  test.each([
    ["snooze", "snooze"],
    ["done", "done"],
    ["tap", "open"],
  ] as const)("the plugin's %s action is %s", (actionId, response) => {
    const { plugin, host } = hostOn("android");
    const events: ReminderEvent[] = [];
    host.listen((event) => events.push(event));
    plugin.perform(actionId, { id: 1, title: "t", body: "b", extra: { kind: "afterMeal" } });
    expect(events).toEqual([{ kind: "afterMeal", response }]);
  });

  test("a tap that started the app reaches the first listener; a foreign notification reaches none", () => {
    const { plugin, host } = hostOn("ios");
    // Nobody listens yet, so the host queues this event. The next one fails the kind check before
    // the queue is reached and is dropped.
    plugin.perform("tap", { id: 1, title: "t", body: "b", extra: { kind: "daily" } });
    plugin.receive({ id: 9, title: "t", body: "b", extra: { kind: "somethingElse" } });
    const events: ReminderEvent[] = [];
    // The queued event is handed over before listen returns, which puts daily ahead of afterLow.
    host.listen((event) => events.push(event));
    plugin.receive({ id: 2, title: "t", body: "b", extra: { kind: "afterLow" } });
    expect(events).toEqual([
      { kind: "daily", response: "open" },
      { kind: "afterLow", response: "rang" },
    ]);
  });
});
