/*
 * Drives the profile tab through the whole app shell, with real services over a test host, and
 * checks what the user sees as well as what reaches the navigator, the database, the preferences
 * and the share sheet. Tests start from openProfileTab, which builds the app, signs in, renders
 * and opens the tab, and leaves the app in a shared variable for the test and the cleanup.
 * Asynchronous work is flushed with settle inside act before results are read. Navigation is spied
 * on: where the spy is also mocked, the tab stays on screen for the next steps.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, test, vi } from "vitest";
import { DatabaseHelper } from "../../../db/database_helper";
import { AppLocalizationsEn } from "../../../l10n/app_localizations";
import { LoadingScreen } from "../../dialog/loading_screen";
import { testReading } from "../../../testing/test_database";
import { createTestApp, type TestApp } from "../../../testing/test_app";
import { closeScreenApp } from "../../../testing/close_screen_app";
import { renderApp } from "../../../testing/render_app";
import { AUTH_TOKEN_KEY } from "../../../utils/session";
import { MemoryMeterChoice } from "../../../host/meter_choice/memory";
import type { MeterProblemFeed, MeterProblemReport } from "../../../host/meter_problems/meter_problems";

/**
 * The tests bind these in this order, which matters because the meter bound first is the one shown
 * when no choice was made.
 */
const FIRST = "C0:26:DA:01:A2:3F";
const SECOND = "D4:11:22:33:44:55";

/**
 * Replaced by each openProfileTab call, so a test has to open the tab before it reads this.
 */
let app: TestApp;

// The app is closed while the spies are still in place; they are restored afterwards so none leaks
// into the next test.
afterEach(async () => {
  await closeScreenApp(app);
  vi.restoreAllMocks();
});

/** The shell on its profile tab, with the permission flow kept out of the way. */
async function openProfileTab(
  signIn: (app: TestApp) => Promise<unknown> = (app) => app.signInAsGuest(),
  options: Parameters<typeof createTestApp>[0] = {},
) {
  // The order counts: the account is signed in and the permission check stubbed before the shell
  // renders, so the first render already meets both.
  app = createTestApp(options);
  await signIn(app);
  vi.spyOn(app.services.appPermission, "checkBluetoothPermission").mockResolvedValue();
  renderApp(app.services, { initialRoute: "/tab" });
  const user = userEvent.setup();
  await user.click(screen.getByRole("tab", { name: "My Profiles" }));
  // Lets the loading started by opening the tab finish, so tests begin from a settled screen.
  await act(() => app.settle());
  return user;
}

/**
 * Looks the prompt up at each call and throws when there is none, so using it also asserts that a
 * prompt is open.
 */
const dialog = () => screen.getByRole("dialog");

describe("header", () => {
  // The name is awaited because it may appear after a load; once it is there the e-mail can be
  // read at once.
  test("the guest shows its name with the guest e-mail below it", async () => {
    await openProfileTab();
    expect(await screen.findByText("Guest")).toBeTruthy();
    expect(screen.getByText(app.services.settings.guestEmail)).toBeTruthy();
  });

  // A string matches the whole text of an element, so showing the full e-mail as the name would
  // fail here.
  test("a registered account shows the part of its e-mail before @", async () => {
    await openProfileTab((app) => app.signInAs("nora.lind@example.com"));
    expect(await screen.findByText("nora.lind")).toBeTruthy();
  });

  // The sign-in callback does nothing, which leaves the app without a session. The pattern then
  // rules out any text holding an "@", the guest's address included.
  test("nobody signed in: the name placeholder and no e-mail", async () => {
    await openProfileTab(async () => undefined);
    expect(screen.getByText("Name")).toBeTruthy();
    expect(screen.queryByText(/@/)).toBeNull();
  });
});

describe("settings rows", () => {
  test("five rows in order, each opening its screen", async () => {
    const user = await openProfileTab();
    const navigator = app.services.navigator;
    // Spied on without a mock, so the pages really open and the test has to return to the tab
    // between rows.
    const push = vi.spyOn(navigator, "pushNamed");
    const labels = ["User profile", "Average glucose levels", "Target Range", "Language", "Share results"];
    // Buttons come back in document order. Filtering them down to the five labels ignores the
    // other buttons, yet a missing, repeated or misplaced row still breaks the comparison.
    const texts = screen.getAllByRole("button").map((button) => button.textContent ?? "");
    expect(texts.filter((text) => labels.includes(text))).toEqual(labels);

    await user.click(screen.getByRole("button", { name: "Target Range" }));
    // Arguments are compared exactly: this row passes a second argument of true, while the
    // language row passes the route name alone.
    expect(push).toHaveBeenLastCalledWith("/targetRangePageRoute", true);
    expect(await screen.findByRole("button", { name: "Back" })).toBeTruthy();
    // Back to the tab, whose rows the next step taps.
    act(() => navigator.popUntilFirst());

    await user.click(screen.getByRole("button", { name: "Language" }));
    expect(push).toHaveBeenLastCalledWith("/languagePageRoute");
    act(() => navigator.popUntilFirst());

    // This row is judged by the page that appears, its Edit button and heading, and not by the
    // route name.
    await user.click(screen.getByRole("button", { name: "User profile" }));
    expect(await screen.findByRole("button", { name: "Edit" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "User profile" })).toBeTruthy();
    act(() => navigator.popUntilFirst());

    // Found on the tab next to the five listed rows; it comes last, so nothing is popped
    // afterwards.
    await user.click(screen.getByRole("button", { name: "Change password" }));
    expect(push).toHaveBeenLastCalledWith("/resetPasswordPageRoute");
  });

  // Backup is checked by its opened page and both of its actions, display just by the route that
  // is pushed.
  test("backup and display, which live on the settings page, are reached from the profile tab too", async () => {
    const user = await openProfileTab();
    const push = vi.spyOn(app.services.navigator, "pushNamed");
    await user.click(screen.getByRole("button", { name: "Backup and restore" }));
    expect(screen.getByRole("heading", { name: "Backup and restore" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Backup" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Restore" })).toBeTruthy();
    act(() => app.services.navigator.popUntilFirst());

    await user.click(screen.getByRole("button", { name: "Display" }));
    expect(push).toHaveBeenLastCalledWith("/displayPageRoute");
  });

  // The label tells the current state and a tap asks for the opposite: with demo off the recorded
  // request is [true], with demo on it is [false].
  test.each([
    [false, "Demo meters: Off"],
    [true, "Demo meters: On"],
  ])("where meters can be switched (demo chosen: %s) the profile tab offers the switch back", async (demoChosen, label) => {
    const meterChoice = new MemoryMeterChoice("real", { switchable: true, demoChosen });
    // Passing undefined keeps the default guest sign-in while still handing over options.
    const user = await openProfileTab(undefined, { meterChoice });
    await user.click(screen.getByRole("button", { name: label }));
    expect(meterChoice.asked).toEqual([!demoChosen]);
  });

  // The pattern covers both the "On" and the "Off" label, so neither form of the row may appear.
  test("without a switchable meter choice there is no demo meters row", async () => {
    await openProfileTab();
    expect(screen.queryByRole("button", { name: /^Demo meters/ })).toBeNull();
  });

  // Two entries on the stack are the tab and the analysis page, so one tap pushed exactly one
  // page.
  test("average glucose levels without a meter opens the analysis page over an empty aggregate", async () => {
    const user = await openProfileTab();
    await user.click(screen.getByRole("button", { name: "Average glucose levels" }));
    expect(screen.getByRole("heading", { name: AppLocalizationsEn.homeAverage })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(app.services.navigator.stack).toHaveLength(2);
  });
});

describe("device block", () => {
  test("the connect card without a meter, the meter card once one is bound, following its state", async () => {
    const user = await openProfileTab();
    expect(screen.getByRole("heading", { name: /^Connect\s+glucometer$/ })).toBeTruthy();
    // Mocked so that the search page does not open; the rest of the test needs the tab on screen
    // to watch the card change.
    const push = vi.spyOn(app.services.navigator, "pushNamed").mockResolvedValue(undefined);
    await user.click(screen.getByRole("button", { name: "Start Search" }));
    expect(push).toHaveBeenCalledWith("/searchDevicePageRoute");

    await act(() => app.bindMeter(FIRST));
    expect(screen.queryByRole("heading", { name: /^Connect\s+glucometer$/ })).toBeNull();
    expect(screen.getByText(FIRST)).toBeTruthy();
    // A bound meter that has not reported a connection reads as connecting; the state update below
    // turns the same card to connected.
    expect(screen.getByText("Connecting...")).toBeTruthy();
    await act(() => app.deviceProvider.updateState("Connected", FIRST));
    expect(screen.getByText("Connected")).toBeTruthy();
  });

  test("a connected meter whose clock is wrong offers to set it from the phone; the meter's answer is told", async () => {
    // A hand-made feed: the app's listeners are collected here so the test can send a meter report
    // at a moment of its choosing, and each gets a function that removes it again.
    const listeners = new Set<(report: MeterProblemReport) => void>();
    const meterProblems: MeterProblemFeed = {
      listen(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const user = await openProfileTab((app) => app.signInAsGuest(), { meterProblems });
    await act(() => app.bindMeter(FIRST));
    await act(() => app.deviceProvider.updateState("Connected", FIRST));
    // Being connected is not enough for the button; it takes the report sent on the next line.
    expect(screen.queryByRole("button", { name: "Set the meter's clock" })).toBeNull();
    act(() => listeners.forEach((listener) => listener({ meterId: FIRST, problem: "clockWrong" })));
    // The stub stands at the Bluetooth layer, so the clock service between the card and the meter
    // runs for real. Answering false plays a meter that refuses.
    const setClock = vi.spyOn(app.services.bluetooth, "setMeterClock").mockResolvedValue(false);
    await user.click(screen.getByRole("button", { name: "Set the meter's clock" }));
    await act(() => app.settle());
    expect(setClock).toHaveBeenCalledTimes(1);
    expect(screen.getByText("This meter does not let the phone set its clock. Set the date and time on the meter itself.")).toBeTruthy();
    // A refusal leaves the clock marked as wrong, so the offer stays and the user can try again.
    expect(screen.getByRole("button", { name: "Set the meter's clock" })).toBeTruthy();
  });

  test("with two meters the first is shown, and history and unbind act on it only", async () => {
    const user = await openProfileTab();
    await act(() => app.bindMeter(FIRST));
    await act(() => app.bindMeter(SECOND));
    expect(screen.getByText(FIRST)).toBeTruthy();
    expect(screen.queryByText(SECOND)).toBeNull();

    // With navigation mocked the history page does not open, and the unbind button can be tapped
    // right after.
    const push = vi.spyOn(app.services.navigator, "pushNamed").mockResolvedValue(undefined);
    await user.click(screen.getByRole("button", { name: "history" }));
    expect(push).toHaveBeenCalledWith("/bloodglucoseDataPageRoute", { deviceMac: FIRST, dataType: 0 });

    await user.click(screen.getByRole("button", { name: "Unbinding Device" }));
    expect(within(dialog()).getByText("This operation will terminate monitoring prematurely.Do you want to continue?")).toBeTruthy();
    await user.click(within(dialog()).getByRole("button", { name: "Confirm" }));
    await act(() => app.settle());
    // Removing the first meter leaves the second in the registry, and the card moves on to it by
    // itself.
    expect(app.deviceProvider.devices.map((device) => device.mac)).toEqual([SECOND]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText(SECOND)).toBeTruthy();
  });

  // The prompt alone must change nothing: the registry still holds its one meter after Cancel.
  test("Cancel in the unbind prompt keeps the meter", async () => {
    const user = await openProfileTab();
    await act(() => app.bindMeter(FIRST));
    await user.click(screen.getByRole("button", { name: "Unbinding Device" }));
    await user.click(within(dialog()).getByRole("button", { name: "Cancel" }));
    expect(app.deviceProvider.devices).toHaveLength(1);
  });
});

describe("log out", () => {
  test("Cancel keeps the session token in the preferences and the account row", async () => {
    const user = await openProfileTab();
    // Read before the prompt opens, as the value that both the preferences and the account row
    // must still hold after Cancel.
    const token = await app.host.preferences.getString(AUTH_TOKEN_KEY);
    await user.click(screen.getByRole("button", { name: "Log out" }));
    expect(within(dialog()).getByText("Are you sure you want to log out?")).toBeTruthy();
    await user.click(within(dialog()).getByRole("button", { name: "Cancel" }));
    expect(await app.host.preferences.getString(AUTH_TOKEN_KEY)).toBe(token);
    expect((await app.currentAccount()).token).toBe(token);
  });

  test("Confirm clears the row's token and login time, removes the key, forgets the thresholds and opens sign-in", async () => {
    const user = await openProfileTab();
    // Fetched while still signed in, because its e-mail is needed to find the row once the session
    // is gone.
    const account = await app.currentAccount();
    // Loads the thresholds first; otherwise the loaded account id could be null at the end without
    // logging out having cleared it.
    await act(() => app.services.glucoseRangeProvider.ensureLoaded());
    const invalidate = vi.spyOn(app.services.glucoseRangeProvider, "invalidate");
    await user.click(screen.getByRole("button", { name: "Log out" }));
    await user.click(within(dialog()).getByRole("button", { name: "Confirm" }));
    // Logging out goes on after the tap, so the test waits for sign-in to be the sole entry on the
    // stack; the tab is gone and cannot be returned to.
    await waitFor(() => expect(app.services.navigator.names).toEqual(["/login"]));
    expect(await app.host.preferences.getString(AUTH_TOKEN_KEY)).toBeNull();
    const database = await DatabaseHelper.instance.database();
    // The row itself survives logging out, and just its token and login time are emptied.
    expect(await database!.accountDao.findByEmail(account.email)).toMatchObject({ token: null, lastLoginTime: null });
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(app.services.glucoseRangeProvider.loadedAccountId).toBeNull();
  });
});

describe("share results", () => {
  /** Taps "Share results" and lets the overlay's pause and the share run pass. */
  async function share(user: ReturnType<typeof userEvent.setup>, row = "Share results", overlay = "Processing data...") {
    // The fake clock also moves along with real time, so user events and waitFor keep working,
    // while the pause can still be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await user.click(screen.getByRole("button", { name: row }));
      // Checked before the clock is pushed forward, while the overlay is still up.
      expect(screen.getByText(overlay)).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(500));
      await act(() => app.settle());
      // The report's writer loads on demand, beyond what settling waits for.
      await waitFor(() => expect(LoadingScreen.shared.isShown).toBe(false));
    } finally {
      // Real timers come back even when an expectation above throws, so later tests do not inherit
      // the fake clock.
      vi.useRealTimers();
    }
  }

  const toasts = () => app.services.toasts.messages.map((message) => message.text);

  // Stores the values for the current account, so someone must be signed in. Times are 300 apart:
  // three values land at offsets 0, 300 and 600, which keeps the readings distinct.
  async function storeReadings(values: number[]) {
    const account = await app.currentAccount();
    await DatabaseHelper.instance.saveBloodSugars(
      values.map((value, index) => testReading({ accountId: account.id, utc: 1_767_254_400 + index * 300, value })),
    );
  }

  test("hands the report of every reading to the share sheet and removes the overlay", async () => {
    const user = await openProfileTab((app) => app.signInAs("ida@example.com"));
    await storeReadings([4.0, 5.0, 6.5]);
    await share(user);
    const report = JSON.parse(app.meters.sharedFiles()[0]!.text) as Record<string, unknown>;
    // The average is 4.0 + 5.0 + 6.5 = 15.5 over 3 readings. No meter is bound here, and the mac
    // field carries the account's e-mail.
    expect(report).toMatchObject({ mac: "ida@example.com", count: 3, avg: 5.166666666666667, locale: "en" });
    // A successful share shows no toast.
    expect(toasts()).toEqual([]);
    expect(LoadingScreen.shared.isShown).toBe(false);
  });

  // Each case gives its name, the expected toast, the sign-in and whether the native side refuses
  // the share.
  test.each<[string, string, (app: TestApp) => Promise<unknown>, boolean]>([
    ["no readings", "No Data", (app) => app.signInAsGuest(), false],
    ["nobody signed in", "No local account found.", async () => undefined, false],
    ["a refusal of the native side", "File not found", (app) => app.signInAsGuest(), true],
  ])("%s: the toast %s and no overlay left", async (_name, toast, signIn, refuse) => {
    const user = await openProfileTab(signIn);
    // The refusal needs a stored reading, since without one the run would end at "No Data" and not
    // reach the share sheet. The failure is armed before the tap, and its own text is not what the
    // toast shows.
    if (refuse) {
      await storeReadings([5]);
      app.meters.failNext("shareData", "share sheet closed");
    }
    await share(user);
    expect(toasts()).toEqual([toast]);
    expect(LoadingScreen.shared.isShown).toBe(false);
  });

  // The language changes after the tab is open, so the row is still looked up by its English label
  // while the overlay and the toast are expected in Chinese.
  test("the overlay and the toasts follow the app's language; the row stays English in Chinese", async () => {
    const user = await openProfileTab();
    await act(() => app.services.localeProvider.setLocale("zh"));
    await share(user, "Share results", "数据处理中");
    expect(toasts()).toEqual(["暂无数据"]);
  });

  test("leaving the tab during the pause ends the run quietly and removes the overlay", async () => {
    const user = await openProfileTab((app) => app.signInAs("ida@example.com"));
    await storeReadings([5]);
    // The share helper is not used here, because the tab has to be left between the tap and the
    // end of the pause.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await user.click(screen.getByRole("button", { name: "Share results" }));
      // Replaces the whole stack while the pause is still running, so the share run resumes with
      // its page gone.
      act(() => void app.services.navigator.pushNamedAndRemoveAll("/login"));
      await act(() => vi.advanceTimersByTimeAsync(500));
      await act(() => app.settle());
      // The report's writer loads on demand, beyond what settling waits for.
      await waitFor(() => expect(LoadingScreen.shared.isShown).toBe(false));
    } finally {
      vi.useRealTimers();
    }
    // A reading was stored, so the empty list comes from leaving the tab and not from a lack of
    // data.
    expect(app.meters.sharedFiles()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(LoadingScreen.shared.isShown).toBe(false);
  });
});
