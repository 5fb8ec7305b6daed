/*
 * Drives the menus, prompts, connection dialogs and toast of AppToast through a rendered app
 * frame, the way a user would, and checks what the caller gets back. A menu test usually opens the
 * sheet inside act, keeps the returned promise, works the sheet by its accessible roles and then
 * awaits the answer. Prompts and connection dialogs answer through callbacks instead, so those
 * tests watch the callback and whether the dialog stays. Each test builds its own services, so no
 * open modal or language carries over.
 */
import { describe, expect, test, vi } from "vitest";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppToast } from "./app_toast";
import { createTestServices } from "../../testing/test_services";
import { renderWithScreen } from "../../testing/render_with_screen";
import { BleDevice } from "../../plugins/bluetooth/ble_device";

/**
 * ctx is handed on as a function and called at each use, so a test gets the context of the
 * rendered frame at that moment.
 */
function setup() {
  const services = createTestServices();
  const view = renderWithScreen(services);
  return { services, ctx: view.ctx, user: userEvent.setup() };
}

/**
 * A function, because the barrier exists only while a modal is open and must be looked up at the
 * time of the tap.
 */
const barrier = () => screen.getByTestId("modal-barrier");
const items = ["Type 1", "Type 2", "Gestational"];

describe("choice menus", () => {
  test("showOptionMenu with an empty list opens nothing and answers null at once", async () => {
    const { ctx, services } = setup();
    await expect(AppToast.showOptionMenu(ctx(), [], 0)).resolves.toBeNull();
    // Only the first page is on the stack, so no empty sheet was pushed.
    expect(services.navigator.stack).toHaveLength(1);
  });

  // showOptionMenu pulls a start outside the list to the nearest end: with three items, -1 becomes
  // 0 and 3 becomes 2.
  test.each([
    ["showOptionMenu", -1, "Type 1", 0],
    ["showOptionMenu", 3, "Gestational", 2],
    ["showSingleMenu", 1, "Type 2", 1],
  ] as const)("%s from %i starts on %s and Confirm without a tap answers %i", async (menu, start, selected, answer) => {
    const { ctx, user } = setup();
    let chosen!: Promise<number | null>;
    // The promise is stored, and void keeps it from being returned to act. Otherwise act would
    // wait for an answer that only the later click on Confirm can give.
    act(() => void (chosen = AppToast[menu](ctx(), items, start)));
    const sheet = screen.getByRole("dialog", { name: "Choose an option" });
    // getByRole throws on more than one match, so this also proves that a single item is selected.
    expect(within(sheet).getByRole("button", { pressed: true }).textContent).toBe(selected);
    await user.click(within(sheet).getByRole("button", { name: "Confirm" }));
    await expect(chosen).resolves.toBe(answer);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("showSingleMenu from outside the list selects nothing and Confirm answers that same index", async () => {
    const { ctx, user } = setup();
    let chosen!: Promise<number | null>;
    act(() => void (chosen = AppToast.showSingleMenu(ctx(), items, 5)));
    expect(screen.queryByRole("button", { pressed: true })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    // Unlike showOptionMenu, this menu does not pull the index into the list. A caller that passes
    // 5 for three items can get 5 back and must be ready for it.
    await expect(chosen).resolves.toBe(5);
  });

  // With three items the heights are 45 * 3 + 180 = 315 and 30 * 3 + 180 = 270 pixels.
  test.each([
    ["option", 45 * 3 + 180],
    ["single", 30 * 3 + 180],
  ] as const)("the %s menu sheet is as high as its formula says", (kind, height) => {
    const { ctx } = setup();
    act(() => void (kind === "option" ? AppToast.showOptionMenu(ctx(), items, 0) : AppToast.showSingleMenu(ctx(), items, 0)));
    const sheet = screen.getByRole("dialog");
    // jsdom computes no layout, so the height is read from the inline style and not measured.
    expect((sheet.firstElementChild as HTMLElement).style.height).toBe(`${height}px`);
  });

  test("a tap moves the choice without closing; Confirm answers the tapped index", async () => {
    const { ctx, user } = setup();
    let chosen!: Promise<number | null>;
    act(() => void (chosen = AppToast.showOptionMenu(ctx(), items, 0)));
    await user.click(screen.getByRole("button", { name: "Gestational" }));
    expect(screen.getByRole("button", { name: "Gestational", pressed: true })).toBeTruthy();
    // The earlier choice must be released as well, since only one item may be pressed.
    expect(screen.getByRole("button", { name: "Type 1", pressed: false })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    await expect(chosen).resolves.toBe(2);
  });

  // Each row brings its own way of leaving. The first taps "Type 2" beforehand, which shows that
  // Cancel discards a choice already moved.
  test.each([
    [
      "Cancel after a tap",
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole("button", { name: "Type 2" }));
        await user.click(screen.getByRole("button", { name: "Cancel" }));
      },
    ],
    ["a tap outside", async (user: ReturnType<typeof userEvent.setup>) => user.click(barrier())],
  ])("%s closes the sheet and answers null", async (_how, leave) => {
    const { ctx, user } = setup();
    let chosen!: Promise<number | null>;
    act(() => void (chosen = AppToast.showSingleMenu(ctx(), items, 0)));
    await leave(user);
    await expect(chosen).resolves.toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // jsdom has no PointerEvent; mouse events under the pointer names carry the positions.
  function drag(element: Element, fromY: number, toY: number): void {
    const fire = (type: string, clientY: number): void => {
      element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientY, button: 0 }));
    };
    // Each event gets its own act, so React applies the state set by one before the next arrives.
    act(() => fire("pointerdown", fromY));
    // The halfway point makes the drag a movement in steps: from 300 to 450 it passes 375.
    act(() => fire("pointermove", (fromY + toY) / 2));
    act(() => fire("pointermove", toY));
    act(() => fire("pointerup", toY));
  }

  // 150 pixels close the sheet and 20 do not. The limit lies somewhere between and is not fixed by
  // this test.
  test.each([
    ["a drag down closes the sheet and answers null", 150, null],
    ["a short drag leaves it open; Confirm still answers", 20, 1],
  ])("%s", async (_case, distance, answer) => {
    const { ctx, user } = setup();
    let chosen!: Promise<number | null>;
    act(() => void (chosen = AppToast.showOptionMenu(ctx(), items, 1)));
    // The drag starts on the element around Confirm, not on the button itself, and the events
    // bubble up from there.
    drag(screen.getByRole("button", { name: "Confirm" }).parentElement!, 300, 300 + distance);
    // After the long drag the sheet is gone and there is no Confirm to click; the promise must
    // settle from the drag alone.
    if (answer !== null) await user.click(screen.getByRole("button", { name: "Confirm" }));
    await expect(chosen).resolves.toBe(answer);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("the Bluetooth sheet, which must be answered, cannot be dragged away", async () => {
    const { services } = setup();
    act(() => void services.navigator.showModal(() => <p>must answer</p>, { kind: "sheet", barrierDismissible: false }));
    // 200 pixels is farther than the drag that closes a menu, so a distance too short cannot be
    // why this sheet stays.
    drag(screen.getByText("must answer"), 300, 500);
    expect(screen.getByText("must answer")).toBeTruthy();
  });

  test("the sheet's accessible name follows a change of language while it is open", async () => {
    const { ctx, services } = setup();
    act(() => void AppToast.showOptionMenu(ctx(), items, 0));
    expect(screen.getByRole("dialog", { name: "Choose an option" })).toBeTruthy();
    // The async form of act waits for the language change and the redraw it causes.
    await act(() => services.localeProvider.setLocale("ru"));
    expect(screen.getByRole("dialog", { name: "Выберите вариант" })).toBeTruthy();
  });

  test("the back key closes the sheet and answers null", async () => {
    const { ctx, services } = setup();
    let chosen!: Promise<number | null>;
    act(() => void (chosen = AppToast.showOptionMenu(ctx(), items, 1)));
    act(() => services.navigator.handleBack());
    await expect(chosen).resolves.toBeNull();
  });
});

describe("prompt", () => {
  test("Confirm runs the callback and leaves the prompt open until the callback closes it", async () => {
    const { ctx, user } = setup();
    let close: (() => void) | null = null;
    // The callback receives the function that closes the prompt. The mock stores it without
    // calling it, so the test decides when the prompt goes.
    const onConfirm = vi.fn((c: () => void) => (close = c));
    act(() => void AppToast.showPrompt(ctx(), "Unbinding Device", "Unbind this meter?", onConfirm));
    const dialog = screen.getByRole("dialog", { name: "Unbinding Device" });
    expect(within(dialog).getByText("Unbind this meter?")).toBeTruthy();
    await user.click(within(dialog).getByRole("button", { name: "Confirm" }));
    expect(onConfirm).toHaveBeenCalledOnce();
    // Confirm alone must not close the prompt, so that a caller can finish its work first.
    expect(screen.getByRole("dialog")).toBeTruthy();
    act(() => close!());
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test.each([
    ["Cancel", async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole("button", { name: "Cancel" }))],
    ["a tap outside", async (user: ReturnType<typeof userEvent.setup>) => user.click(barrier())],
  ])("%s closes the prompt without running the callback", async (_how, leave) => {
    const { ctx, user } = setup();
    const onConfirm = vi.fn();
    let shown!: ReturnType<typeof AppToast.showPrompt>;
    act(() => void (shown = AppToast.showPrompt(ctx(), "Prompt", "Sure?", onConfirm)));
    await leave(user);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Checks the route as well as the screen: the prompt must have left the navigator, not merely
    // be hidden.
    expect(shown.route.mounted).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe("connection dialogs", () => {
  test("the connecting dialog follows the meter, ignores taps outside and Confirm runs the callback", async () => {
    const { ctx, user, services } = setup();
    const meter = new BleDevice("Meter", "AA:BB:CC:DD:EE:01", "", "", "", "6", 0, 1);
    // This callback closes the dialog itself, so its disappearance at the end comes from the
    // callback and not from Confirm.
    const onConnected = vi.fn((close: () => void) => close());
    act(() => void AppToast.showConnectingDialog(ctx(), meter, onConnected));
    const dialog = screen.getByRole("dialog", { name: "Connecting..." });
    // While connecting there is nothing to press, and the steps below show that neither a tap
    // outside nor the back key removes the dialog.
    expect(within(dialog).queryByRole("button")).toBeNull();
    await user.click(barrier());
    act(() => services.navigator.handleBack());
    expect(screen.getByRole("dialog", { name: "Connecting..." })).toBeTruthy();
    act(() => {
      // The field is set before the listeners are told, so the redraw they trigger reads the new
      // state.
      meter.isConnected = true;
      meter.notifyListeners();
    });
    expect(screen.getByText("Connection successful")).toBeTruthy();
    expect(screen.getByRole("dialog", { name: "Prompt" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    expect(onConnected).toHaveBeenCalledOnce();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("the failed dialog offers only Reconnect, which leaves it open; a tap outside closes it", async () => {
    const { ctx, user } = setup();
    const onReconnect = vi.fn();
    act(() => void AppToast.showConnectFailDialog(ctx(), onReconnect));
    const dialog = screen.getByRole("dialog", { name: "Connection failed" });
    // The dialog shows no heading, yet it still carries an accessible name, by which it was found
    // above.
    expect(within(dialog).queryByRole("heading")).toBeNull();
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Reconnect"]);
    await user.click(within(dialog).getByRole("button", { name: "Reconnect" }));
    expect(onReconnect).toHaveBeenCalledOnce();
    expect(screen.getByRole("dialog")).toBeTruthy();
    await user.click(barrier());
    expect(screen.queryByRole("dialog")).toBeNull();
    // The count is still one: closing by a tap outside must not start another reconnect.
    expect(onReconnect).toHaveBeenCalledOnce();
  });

  test("the dialogs speak the current language and switch with it while open", async () => {
    const { ctx, services } = setup();
    act(() => void AppToast.showConnectFailDialog(ctx(), () => {}));
    // The dialog is not opened again after the switch, so the new texts must come from a redraw of
    // the open one.
    await act(() => services.localeProvider.setLocale("zh"));
    expect(screen.getByRole("dialog", { name: "连接失败" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "重新连接" })).toBeTruthy();
  });
});

test("showToast shows the text as a short toast", () => {
  const { ctx } = setup();
  act(() => AppToast.showToast(ctx(), "Saved"));
  // The toast is found by its status role, the one screen readers announce without moving the
  // focus.
  expect(screen.getByRole("status").textContent).toBe("Saved");
});
