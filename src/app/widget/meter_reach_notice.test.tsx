/*
 * Checks what the user is told about reaching real meters: the notice with its demo-meter button,
 * the return to the search page after a restart, failures reported by a meter, and the demo-meter
 * row in settings. A case builds a `MemoryMeterChoice` and passes it to `open`, which starts a
 * guest app at one route. It then reads the screen, or what the choice recorded. `open` leaves the
 * app in a shared variable, from which `afterEach` closes it.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, test } from "vitest";
import { MemoryMeterChoice } from "../../host/meter_choice/memory";
import type { MeterProblem, MeterProblemFeed, MeterProblemReport } from "../../host/meter_problems/meter_problems";
import { closeScreenApp } from "../../testing/close_screen_app";
import { createTestApp, type TestApp } from "../../testing/test_app";
import { renderApp } from "../../testing/render_app";

/**
 * Has to be the whole paragraph: the check that no notice is shown matches an element's full text,
 * so a mere part would be found nowhere and that check would pass for nothing.
 */
const NO_BLUETOOTH =
  "This browser cannot reach Bluetooth meters. Use Chrome or Edge on Android, Windows, macOS or ChromeOS, or the phone app.";

let app: TestApp;

afterEach(async () => {
  await closeScreenApp(app);
});

/** A feed the test tells failures through. */
function problemFeed() {
  const listeners = new Set<(report: MeterProblemReport) => void>();
  const feed: MeterProblemFeed = {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // The arrow handed to `act` returns nothing, so `act` runs synchronously and the message is
  // drawn when `tell` returns. The meter id can be fixed because the message is made from
  // `problem` alone.
  return { feed, tell: (problem: MeterProblem) => act(() => listeners.forEach((listener) => listener({ meterId: "M1", problem }))) };
}

async function open(route: string, choice: MemoryMeterChoice, meterProblems?: MeterProblemFeed) {
  app = createTestApp({ meterChoice: choice, meterProblems });
  await app.signInAsGuest();
  renderApp(app.services, { initialRoute: route });
  await act(() => app.settle());
  return userEvent.setup();
}

describe("reaching real meters", () => {
  test("a browser without Web Bluetooth is told so on the search page and may continue with demo meters", async () => {
    const choice = new MemoryMeterChoice("real", { browserCannotReachMeters: true, switchable: true });
    const user = await open("/searchDevicePageRoute", choice);
    // `getByRole` throws on two matches, and toasts carry the status role too, so this also proves
    // that no message is up beside the notice.
    expect(screen.getByRole("status").textContent).toContain(NO_BLUETOOTH);
    expect(screen.getByRole("status").textContent).toContain("chrome://flags/#enable-experimental-web-platform-features");
    // The adapter notice, whose button a browser cannot act on, is not shown beside it.
    expect(screen.queryByText("Bluetooth is off")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Continue with demo meters" }));
    // The button passes true twice: the demo choice, seen in `asked`, and the wish to return to
    // the search page, seen in `reopenSearch`.
    expect(choice.asked).toEqual([true]);
    expect(choice.reopenSearch).toBe(true);
  });

  test("the app restarted with demo meters from the search page opens the search page again, once", async () => {
    const choice = new MemoryMeterChoice("simulated", { switchable: true, demoChosen: true });
    // Set by hand to stand for what the run before the restart left behind.
    choice.reopenSearch = true;
    await open("/tab", choice);
    await act(() => app.settle());
    expect(app.services.navigator.stack.map((route) => route.name)).toEqual(["/tab", "/searchDevicePageRoute"]);
    // The app has already taken the wish while starting, so asking again gives false and the page
    // is not opened a second time.
    expect(choice.takeReopenSearch()).toBe(false);
  });

  test("a browser that reaches meters shows no notice", async () => {
    await open("/searchDevicePageRoute", new MemoryMeterChoice("real", { switchable: true }));
    expect(screen.queryByText(NO_BLUETOOTH)).toBeNull();
  });

  test.each<[MeterProblem, string, string]>([
    ["notStandard", "en", "This meter is not a standard Bluetooth glucose meter"],
    ["pairingFailed", "en", "Pair the meter again: forget it in the phone's Bluetooth settings, then bind it here"],
    ["linkLost", "en", "the next connection continues from there"],
    ["busy", "en", "Another app is connected to the meter"],
    ["pairingFailed", "ru", "Выполните сопряжение заново"],
    ["busy", "zh", "另一个应用正连接着此血糖仪"],
  ])("a meter's failure %s is told on the search page (%s)", async (problem, language, text) => {
    const problems = problemFeed();
    await open("/searchDevicePageRoute", new MemoryMeterChoice("real", { chooserFirst: true }), problems.feed);
    // The language changes after the page is drawn but before the failure arrives, because the
    // text is looked up at the moment of the report.
    if (language !== "en") await act(() => app.services.localeProvider.setLocale(language as "ru" | "zh"));
    problems.tell(problem);
    expect(screen.getByRole("status").textContent).toContain(text);
  });

  // The row's label and state are read as one text without a space, hence "Demo metersOn". A click
  // asks for the opposite of the stored choice: true gives `[false]`.
  test.each([
    [{ switchable: true, demoChosen: true }, "Demo metersOn", [false]],
    [{ switchable: true, demoChosen: false }, "Demo metersOff", [true]],
  ])("the settings page shows the stored choice %o and switches it", async (options, text, asked) => {
    const choice = new MemoryMeterChoice(options.demoChosen ? "simulated" : "real", options);
    const user = await open("/settingPageRoute", choice);
    const row = screen.getByRole("button", { name: /^Demo meters/ });
    expect(row.textContent).toBe(text);
    await user.click(row);
    expect(choice.asked).toEqual(asked);
  });

  test("builds with fixed meters have no demo-meter row", async () => {
    // No `switchable` among the options, unlike the two cases above, so the row is left out.
    await open("/settingPageRoute", new MemoryMeterChoice("simulated"));
    expect(screen.queryByRole("button", { name: /^Demo meters/ })).toBeNull();
  });
});
