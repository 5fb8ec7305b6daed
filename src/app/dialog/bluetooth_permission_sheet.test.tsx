/*
 * Runs the real permission flow against a test host whose location permission is denied, which
 * makes the explanation sheet appear. Each test starts the check without awaiting it, because it
 * stays pending until the user picks Cancel or Confirm, and then looks at the host's counters, the
 * toast or the navigator's stack. Both kinds of host are covered: one that can close the app and
 * one that shows an end page instead.
 */
import { describe, expect, test } from "vitest";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createTestServices } from "../../testing/test_services";
import { renderWithScreen } from "../../testing/render_with_screen";
import { createPermissionScreen } from "./bluetooth_permission_sheet";

/**
 * The order matters: the stored language is loaded before rendering, so the sheet opens in it, and
 * the permission is denied before `check` can run. `check` builds its permission screen only when
 * called.
 */
async function setup(language = "en", options: { exitShowsEndPage?: boolean } = {}) {
  const services = createTestServices({ preferences: { language_code: language }, ...options });
  await services.localeProvider.loaded;
  services.host.permissions.statuses.locationWhenInUse = "denied";
  const view = renderWithScreen(services);
  const check = () => services.appPermission.checkBluetoothPermission(createPermissionScreen(view.ctx()));
  return { services, check, user: userEvent.setup() };
}

describe("Bluetooth permission sheet", () => {
  test.each([
    ["en", "Bluetooth authority", "Authorize the App\nto access to Bluetooth", "Cancel", "Confirm"],
    ["ru", "Доступ к Bluetooth", "Разрешите приложению\nиспользовать Bluetooth", "Отмена", "Подтвердить"],
    ["zh", "蓝牙功能授权", "是否授权当前应用使用蓝牙功能?", "取消", "确认"],
  ])("explains the need in %s", async (language, title, message, cancel, confirm) => {
    const { check } = await setup(language);
    await act(async () => void check());
    const sheet = await screen.findByRole("dialog", { name: title });
    expect(within(sheet).getByRole("heading").textContent).toBe(title);
    // By default a text query collapses whitespace, so a message with a line break would not match
    // as a string. The function compares the paragraph's raw text, break included.
    expect(within(sheet).getByText((_, element) => element?.tagName === "P" && element.textContent === message)).toBeTruthy();
    expect(within(sheet).getByRole("button", { name: cancel })).toBeTruthy();
    expect(within(sheet).getByRole("button", { name: confirm })).toBeTruthy();
  });

  test("a tap outside does not close it; Cancel closes it and leaves the app", async () => {
    const { services, check, user } = await setup();
    let done!: Promise<void>;
    // `done` is kept so the test can wait for the whole flow after the click, not just for the
    // sheet to vanish.
    await act(async () => void (done = check()));
    await user.click(await screen.findByTestId("modal-barrier"));
    expect(screen.getByRole("dialog", { name: "Bluetooth authority" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await act(() => done);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(services.host.permissions.exitRequests).toBe(1);
  });

  test("Confirm closes it and asks the system; a refusal ends with the toast", async () => {
    const { services, check, user } = await setup();
    // The system's answer to the request that Confirm triggers, separate from the status that
    // opened the sheet.
    services.host.permissions.requestAnswers = { locationWhenInUse: "denied" };
    let done!: Promise<void>;
    await act(async () => void (done = check()));
    await user.click(await screen.findByRole("button", { name: "Confirm" }));
    await act(() => done);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Refusing in the system prompt keeps the app running; only Cancel on the sheet asks the host
    // to exit.
    expect(services.host.permissions.exitRequests).toBe(0);
    expect(screen.getByText("please turn on bluetooth")).toBeTruthy();
  });

  // This sheet passes no label to the navigator; its name comes from the visible heading, so
  // translating the heading is enough.
  test("its accessible name follows a change of language while it is open", async () => {
    const { services, check } = await setup("en");
    await act(async () => void check());
    expect(await screen.findByRole("dialog", { name: "Bluetooth authority" })).toBeTruthy();
    await act(() => services.localeProvider.setLocale("ru"));
    expect(screen.getByRole("dialog", { name: "Доступ к Bluetooth" })).toBeTruthy();
  });

  // A browser tab cannot be closed by the page: leaving shows the end page instead of going
  // back one entry, which would only have closed the page above the tab shell.
  test("on a host that cannot close the app, Cancel replaces every page with the end page", async () => {
    const { services, check, user } = await setup("en", { exitShowsEndPage: true });
    // Puts a second page on the stack, so that going back one entry and replacing everything give
    // different results.
    void services.navigator.pushPage(() => <p>a page above the shell</p>);
    let done!: Promise<void>;
    await act(async () => void (done = check()));
    await user.click(await screen.findByRole("button", { name: "Cancel" }));
    await act(() => done);
    expect(services.navigator.stack).toHaveLength(1);
    expect(screen.getByText("You can close this tab now.")).toBeTruthy();
    expect(screen.queryByText("a page above the shell")).toBeNull();
    // The host is still asked to exit once; the end page is shown in addition to that request.
    expect(services.host.permissions.exitRequests).toBe(1);
    await user.click(screen.getByRole("button", { name: "Open the app again" }));
    // Opening again leaves the splash route as the only entry, with no end page beneath it.
    expect(services.navigator.names).toEqual(["/splash"]);
  });
});
