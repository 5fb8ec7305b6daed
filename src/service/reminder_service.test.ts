/*
 * Runs the reminder service inside a whole test app: settings go in through `update`, readings
 * come from a test meter, and the checks read what the test platform was handed in
 * `app.reminders`. The set-up binds the meter and starts the service before a case begins.
 * `update` waits for its own planning, so its result can be checked at once, whereas a stored
 * reading, tag or deletion plans unawaited and has to be polled for with `vi.waitFor`.
 */
import { describe, expect, test, vi } from "vitest";
import { bindConnectedMeter } from "../testing/connected_meter";
import { eachTestApp } from "../testing/each_test_app";
import type { TestApp } from "../testing/test_app";
import { defaultReminderSettings, type ReminderSettings } from "../model/reminders/reminder_settings";
import { AppLocalizationsEn } from "../l10n/app_localizations";

const METER = "C0:26:DA:01:A2:3F";
/** Monday 3 May 2027, 10:00 local time. */
const NOW = new Date(2027, 4, 3, 10, 0, 0);
const nowUtc = () => Math.trunc(Date.now() / 1000);

const lowOn: ReminderSettings = { ...defaultReminderSettings, afterLow: { on: true, delayMinutes: 15 } };

/**
 * The reload case puts another app here, so the helpers below look it up on each call instead of
 * keeping a service or list.
 */
let app: TestApp;
eachTestApp({ now: NOW, meters: [{ mac: METER, historyDays: 0 }] }, async (created) => {
  app = created;
  await bindConnectedMeter(app, METER);
  // Until this has run the service holds no account: `update` would answer false and `replan`
  // would hand nothing to the platform.
  await app.services.reminderService.start();
});

const reminders = () => app.services.reminderService;
/**
 * Seconds from now, which fits only checks made without moving the clock after planning;
 * `ringTimes` gives absolute times for the others.
 */
const scheduled = () => app.reminders.scheduled.map(({ kind, atUtc }) => [kind, atUtc - nowUtc()]);

/** A measurement on the meter; answers its time. */
async function measure(value: number): Promise<number> {
  // Taken before the clock advances, so that ring times count from the measurement and not from
  // its arrival.
  const takenUtc = nowUtc();
  app.meters.measure(METER, value);
  await app.advance(500);
  return takenUtc;
}
const ringTimes = () => app.reminders.scheduled.map(({ kind, atUtc }) => [kind, atUtc]);

describe("switching reminders on", () => {
  test("asks for notifications once, then plans; a refusal keeps the choice and says so", async () => {
    app.reminders.answer = "denied";
    // True despite the refusal: the answer tells whether the settings were stored, not whether
    // notifications may be shown.
    expect(await reminders().update(lowOn)).toBe(true);
    expect(app.reminders.requests).toBe(1);
    expect(reminders().permission).toBe("denied");
    await reminders().update({ ...lowOn, daily: { ...lowOn.daily, on: true } });
    // The second update reads the permission again, but only "prompt" leads to a request, and it
    // is now "denied".
    expect(app.reminders.requests).toBe(1);
    expect(reminders().settings.daily.on).toBe(true);
  });

  test("a daily time goes to the platform with its texts and both buttons", async () => {
    // The times are given out of order on purpose; the plan has to come back with 07:30 first.
    await reminders().update({ ...defaultReminderSettings, daily: { on: true, times: ["09:00", "07:30"], weekdays: [2] } });
    // Ids are the position in the plan plus one, so every plan numbers from 1 again.
    expect(app.reminders.scheduled.map(({ id, kind, title }) => [id, kind, title])).toEqual([
      [1, "daily", AppLocalizationsEn.remindersDailyTitle],
      [2, "daily", AppLocalizationsEn.remindersDailyTitle],
    ]);
    const tuesday = (hour: number, minute: number) => new Date(2027, 4, 4, hour, minute).getTime() / 1000;
    expect(app.reminders.scheduled.map((reminder) => reminder.atUtc)).toEqual([tuesday(7, 30), tuesday(9, 0)]);
    expect(app.reminders.actions).toEqual({ snooze: "Snooze 15 min", done: "Done" });
    expect(reminders().next?.atUtc).toBe(tuesday(7, 30));
  });
});

describe("after a low from the meter", () => {
  test("a re-test is planned, moved by a still-low re-test and ended by a reading in range", async () => {
    await reminders().update(lowOn);
    // Each stored reading plans again by itself.
    const low = await measure(3.1);
    await vi.waitFor(() => expect(ringTimes()).toEqual([["afterLow", low + 900]]));
    await app.advance(60_000 * 10);
    const stillLow = await measure(3.4);
    // The re-test comes about 600 s after the first low, so the ring moves from low + 900 to about
    // low + 1500, and the old one is gone.
    await vi.waitFor(() => expect(ringTimes()).toEqual([["afterLow", stillLow + 900]]));
    expect(app.reminders.scheduled[0]!.body).toBe(AppLocalizationsEn.remindersAfterLowBody);
    // Ten of the fifteen minutes are still left, so the list empties because of the reading in
    // range and not because the ring time passed.
    await app.advance(60_000 * 5);
    await measure(5.8);
    await vi.waitFor(() => expect(app.reminders.scheduled).toEqual([]));
  });

  test("deleting the low from the history takes its re-test away", async () => {
    await reminders().update(lowOn);
    await measure(3.1);
    // Without this wait the empty list expected at the end could be met before anything was
    // planned.
    await vi.waitFor(() => expect(app.reminders.scheduled).toHaveLength(1));
    const [low] = await app.storedReadings(METER);
    await app.services.historyStore.deleteDataList([low!.id!]);
    // The deletion itself plans again; nothing else is asked to.
    await vi.waitFor(() => expect(app.reminders.scheduled).toEqual([]));
  });

  test("snooze rings again in 15 minutes, and the snooze is kept across a reload", async () => {
    await reminders().update(lowOn);
    app.reminders.emit({ kind: "afterLow", response: "rang" });
    expect(reminders().ringing).toBe("afterLow");
    app.reminders.emit({ kind: "afterLow", response: "snooze" });
    await app.planReminders();
    expect(reminders().ringing).toBeNull();
    // No low was measured here, so this ring comes from the snooze alone.
    expect(scheduled()).toEqual([["afterLow", 900]]);
    // Snoozes are part of the stored settings, so `start` on the reloaded app finds this one
    // again.
    app = await app.reload();
    await app.enterTabShell();
    await app.services.reminderService.start();
    expect(scheduled()).toEqual([["afterLow", 900]]);
  });
});

describe("after a meal", () => {
  test("tagging a reading before meal plans its check two hours after it", async () => {
    await reminders().update({ ...defaultReminderSettings, afterMeal: { on: true, delayMinutes: 120 } });
    const taken = await measure(6.2);
    await vi.waitFor(() => expect(app.reminders.scheduled).toEqual([]));
    const [reading] = await app.storedReadings(METER);
    await app.services.statisticsService.setMealTag(reading!.id!, "beforeMeal");
    await vi.waitFor(() => expect(ringTimes()).toEqual([["afterMeal", taken + 7200]]));
    expect(app.reminders.scheduled[0]!.title).toBe(AppLocalizationsEn.remindersAfterMealTitle);
  });
});

describe("reminders belong to their account", () => {
  test("another account starts with none, and signing out leaves nothing scheduled", async () => {
    await reminders().update({ ...defaultReminderSettings, daily: { ...defaultReminderSettings.daily, on: true } });
    expect(app.reminders.scheduled).toHaveLength(7);
    await app.signInAs("other@x.org");
    // `start` reads the account id and its settings; planning with every reminder off then hands
    // over an empty list, which replaces the seven.
    await reminders().start();
    expect(reminders().settings).toEqual(defaultReminderSettings);
    expect(app.reminders.scheduled).toEqual([]);
    await reminders().signedOut();
    expect(await reminders().update(lowOn)).toBe(false);
  });

  test("a tapped reminder closes the pages above the tab shell and asks for the home tab", async () => {
    void app.services.navigator.pushNamedAndRemoveAll("/tab");
    void app.services.navigator.pushNamed("/settingPageRoute");
    expect(app.services.navigator.names).toEqual(["/tab", "/settingPageRoute"]);
    const before = reminders().homeRequests;
    app.reminders.emit({ kind: "daily", response: "open" });
    expect(app.services.navigator.names).toEqual(["/tab"]);
    expect(reminders().homeRequests).toBe(before + 1);
  });
});
