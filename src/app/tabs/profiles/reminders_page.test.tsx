/*
 * Drives the reminders page and the in-app reminder alert against a test app with a fixed clock
 * and a fake notification platform. The page tests click through the real controls and then check
 * the settings held by the reminder service and the reminders the fake was given. The alert tests
 * emit a ringing reminder from the fake while another page is on screen. Expected times are all
 * worked out from NOW, so moving it changes the planned counts and timestamps.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, test } from "vitest";
import type { TestApp } from "../../../testing/test_app";
import { eachGuestScreenApp } from "../../../testing/each_guest_screen_app";
import { renderWithScreen } from "../../../testing/render_with_screen";
import { RemindersPage } from "./reminders_page";

/** Monday 3 May 2027, 10:00 local time. */
const NOW = new Date(2027, 4, 3, 10, 0);

let app: TestApp;
// The created app is kept in the shared variable because the tests and helpers below reach the
// services and the fake platform through it.
eachGuestScreenApp(NOW, async (created) => {
  app = created;
  await app.services.reminderService.start();
});

/**
 * A function and not a constant, since the app is not yet assigned when this line runs.
 */
const reminders = () => app.services.reminderService;

/**
 * Planning runs inside act so that the state updates it causes are rendered before the test looks
 * at the page.
 */
async function openPage() {
  renderWithScreen(app.services, <RemindersPage />);
  await act(() => app.planReminders());
  return userEvent.setup();
}

describe("the reminders page", () => {
  test("switching the re-test on asks for notifications, offers the delays and names the low limit", async () => {
    const user = await openPage();
    // The delay list is rendered only for a follow-up that is switched on, so with all reminders
    // off there is no combobox at all.
    expect(screen.queryByRole("combobox")).toBeNull();
    await user.click(screen.getByRole("switch", { name: "Re-test after a low" }));
    await waitFor(() => expect(reminders().settings.afterLow.on).toBe(true));
    expect(app.reminders.requests).toBe(1);
    const delay = screen.getByRole("combobox", { name: "Remind after" });
    expect((delay as HTMLSelectElement).value).toBe("15");
    expect(screen.getByText(/After a reading below 3\.9 mmol\/L\./)).toBeTruthy();
    await user.selectOptions(delay, "20 min");
    await waitFor(() => expect(reminders().settings.afterLow.delayMinutes).toBe(20));
  });

  test("daily times and weekdays are set on the page and planned", async () => {
    const user = await openPage();
    await user.click(screen.getByRole("switch", { name: "Measure at set times" }));
    const days = within(screen.getByRole("group", { name: "On these days" }));
    // A daily reminder that was just switched on covers the whole week, which is why unticking
    // Sunday below leaves the days 1 to 6.
    expect(days.getAllByRole("checkbox").filter((box) => (box as HTMLInputElement).checked)).toHaveLength(7);
    await user.click(days.getByRole("checkbox", { name: "Sun" }));
    await user.click(screen.getByRole("button", { name: "Add a time" }));
    // The added time is 12:00 because 07:30, the first candidate, is already in the list.
    await waitFor(() => expect(reminders().settings.daily).toMatchObject({ times: ["07:30", "12:00"], weekdays: [1, 2, 3, 4, 5, 6] }));
    await user.click(screen.getByRole("button", { name: "Remove 07:30" }));
    await waitFor(() => expect(reminders().settings.daily.times).toEqual(["12:00"]));
    // Monday 12:00 to Saturday 12:00: six times, the next one in two hours.
    await waitFor(() => expect(app.reminders.scheduled).toHaveLength(6));
    expect(screen.getByText("2027/05/03 12:00")).toBeTruthy();
  });

  test("a time is changed in its field when the field is left; a half-typed time is not taken", async () => {
    const user = await openPage();
    await user.click(screen.getByRole("switch", { name: "Measure at set times" }));
    const field = screen.getByLabelText("Times of day 1") as HTMLInputElement;
    // The change alone stores nothing, as the field is read on blur. The empty value stands for a
    // half-typed time and has to leave 07:30 in place.
    fireEvent.change(field, { target: { value: "" } });
    fireEvent.blur(field);
    expect(reminders().settings.daily.times).toEqual(["07:30"]);
    fireEvent.change(field, { target: { value: "06:45" } });
    fireEvent.blur(field);
    await waitFor(() => expect(reminders().settings.daily.times).toEqual(["06:45"]));
    expect(screen.getByRole("button", { name: "Remove 06:45" })).toBeTruthy();
  });

  test.each([
    {
      what: "a browser says it reminds only while the app is open",
      // Each case only prepares the fake. The test body runs this before it starts the service
      // again and opens the page.
      set: () => (app.reminders.reach = "whileOpen"),
      text: /only while the app is open/,
    },
    { what: "refused notifications are named", set: () => (app.reminders.answer = "denied"), text: /Notifications are turned off/ },
    { what: "inexact alarms are named", set: () => (app.reminders.exact = false), text: /a few minutes late/ },
  ])("$what", async ({ set, text }) => {
    set();
    // The service was already started by the setup above, before the fake was altered, so it is
    // started once more ahead of rendering.
    await reminders().start();
    const user = await openPage();
    // The warnings about refused notifications and inexact alarms need at least one reminder
    // switched on; the note about the open app would show without it.
    await user.click(screen.getByRole("switch", { name: "Check after a meal" }));
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  });

  test("inexact alarms offer the phone's setting", async () => {
    app.reminders.exact = false;
    await reminders().start();
    const user = await openPage();
    await user.click(screen.getByRole("switch", { name: "Check after a meal" }));
    await user.click(await screen.findByRole("button", { name: "Allow exact times" }));
    await waitFor(() => expect(screen.queryByText(/a few minutes late/)).toBeNull());
  });
});

describe("a reminder ringing with the app in front", () => {
  test("shows its texts with Snooze and Done; Snooze plans it again in 15 minutes", async () => {
    await reminders().update({ ...reminders().settings, afterLow: { on: true, delayMinutes: 15 } });
    // A plain paragraph takes the place of the reminders page, which shows that the alert does not
    // depend on that page being open.
    renderWithScreen(app.services, <p>page</p>);
    act(() => app.reminders.emit({ kind: "afterLow", response: "rang" }));
    const bar = screen.getByRole("alert");
    expect(bar.textContent).toContain("Re-test your low");
    await userEvent.setup().click(within(bar).getByRole("button", { name: "Snooze 15 min" }));
    // Planned times are in seconds and the clock is in milliseconds, hence the division; 15
    // minutes are 900 seconds. Comparing the whole list also proves that nothing else is planned.
    await waitFor(() => expect(app.reminders.scheduled.map((reminder) => reminder.atUtc)).toEqual([NOW.getTime() / 1000 + 900]));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  test("Done puts it away", async () => {
    renderWithScreen(app.services, <p>page</p>);
    act(() => app.reminders.emit({ kind: "daily", response: "rang" }));
    await userEvent.setup().click(screen.getByRole("button", { name: "Done" }));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
