import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, test } from "vitest";
import { MemoryMeterChoice } from "../../host/meter_choice/memory";
import { closeScreenApp } from "../../testing/close_screen_app";
import { createTestApp, type TestApp } from "../../testing/test_app";
import { renderApp } from "../../testing/render_app";

const NO_BLUETOOTH =
  "This browser cannot reach Bluetooth meters. Use Chrome or Edge on Android, Windows, macOS or ChromeOS, or the phone app.";

let app: TestApp;

afterEach(async () => {
  await closeScreenApp(app);
});

async function open(route: string, choice: MemoryMeterChoice) {
  app = createTestApp({ meterChoice: choice });
  await app.signInAsGuest();
  renderApp(app.services, { initialRoute: route });
  await act(() => app.settle());
  return userEvent.setup();
}

describe("reaching real meters", () => {
  test("a browser without Web Bluetooth is told so on the search page and may continue with demo meters", async () => {
    const choice = new MemoryMeterChoice("real", { browserCannotReachMeters: true, switchable: true });
    const user = await open("/searchDevicePageRoute", choice);
    expect(screen.getByRole("status").textContent).toContain(NO_BLUETOOTH);
    await user.click(screen.getByRole("button", { name: "Continue with demo meters" }));
    expect(choice.asked).toEqual([true]);
  });

  test("a browser that reaches meters shows no notice", async () => {
    await open("/searchDevicePageRoute", new MemoryMeterChoice("real", { switchable: true }));
    expect(screen.queryByText(NO_BLUETOOTH)).toBeNull();
  });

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
    await open("/settingPageRoute", new MemoryMeterChoice("simulated"));
    expect(screen.queryByRole("button", { name: /^Demo meters/ })).toBeNull();
  });
});
