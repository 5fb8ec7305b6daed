/*
 * Renders the dialog card through the navigator's modal route in test services, then checks it by
 * accessible role and name as well as by text. Most cases share one helper that opens the dialog
 * and returns its element with the callback mocks; the language case builds its own services
 * because it needs a stored preference first.
 */
import { describe, expect, test, vi } from "vitest";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { CommonDialog, type CommonDialogProps } from "./common_dialog";
import { createTestServices } from "../../testing/test_services";
import { renderWithScreen } from "../../testing/render_with_screen";

/**
 * `props` is spread last, so a test can override the content or a callback; an overridden callback
 * leaves the returned mock uncalled.
 */
function openDialog(props: Partial<CommonDialogProps> = {}) {
  const services = createTestServices();
  renderWithScreen(services);
  const onNegative = vi.fn();
  const onPositive = vi.fn();
  // The promise from `showModal` is dropped with `void` because it settles only once the dialog
  // closes, so awaiting it here would hang.
  act(
    () =>
      void services.navigator.showModal(() => (
        <CommonDialog content={<p>Body text</p>} onNegative={onNegative} onPositive={onPositive} {...props} />
      )),
  );
  return { services, onNegative, onPositive, dialog: screen.getByRole("dialog") };
}

describe("CommonDialog", () => {
  test("by default shows the default title and Cancel then Confirm, named by its title", () => {
    const { dialog } = openDialog();
    expect(within(dialog).getByRole("heading").textContent).toBe("Prompt");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Cancel", "Confirm"]);
    expect(screen.getByRole("dialog", { name: "Prompt" })).toBe(dialog);
  });

  test("defaults follow the current language", async () => {
    const services = createTestServices({ preferences: { language_code: "ru" } });
    // The stored language must be loaded before rendering, since the labels are read straight
    // after opening.
    await services.localeProvider.loaded;
    renderWithScreen(services);
    act(() => void services.navigator.showModal(() => <CommonDialog content="x" onNegative={() => {}} onPositive={() => {}} />));
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Отмена", "Подтвердить"]);
    expect(screen.getByRole("heading").textContent).toBe("Подсказка");
  });

  test("with the title and both buttons hidden shows only its content, named by it", () => {
    const { dialog } = openDialog({ isShowTitle: false, isShowNegativeText: false, isShowPositiveText: false });
    expect(within(dialog).queryByRole("heading")).toBeNull();
    expect(within(dialog).queryByRole("button")).toBeNull();
    expect(dialog.textContent).toBe("Body text");
    // With no title row, `CommonDialog` puts the label id on the content element, so the body text
    // becomes the accessible name.
    expect(screen.getByRole("dialog", { name: "Body text" })).toBe(dialog);
  });

  test("buttons run only their callback and never close the dialog", async () => {
    const { onNegative, onPositive, services } = openDialog({ title: "Unbind", negativeText: "No", positiveText: "Yes" });
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "No" }));
    await user.click(screen.getByRole("button", { name: "Yes" }));
    expect(onNegative).toHaveBeenCalledOnce();
    expect(onPositive).toHaveBeenCalledOnce();
    // Two entries, the screen and the dialog, remain after both clicks, so neither button popped
    // the route.
    expect(services.navigator.stack).toHaveLength(2);
    expect(screen.getByRole("dialog", { name: "Unbind" })).toBeTruthy();
  });

  test.each([
    [{ isShowNegativeText: false }, ["Confirm"]],
    [{ isShowPositiveText: false }, ["Cancel"]],
  ])("%o shows the buttons %j", (props, labels) => {
    const { dialog } = openDialog(props);
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(labels);
  });
});
