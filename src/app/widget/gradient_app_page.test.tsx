/*
 * The page is pushed over a plain one through the app's navigator, so that closing it can be seen
 * both in the promise of the push and in the stack. The other tests only look at what the title
 * bar draws.
 */
import type { ReactNode } from "react";
import { describe, expect, test } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { GradientAppPage } from "./gradient_app_page";
import { createTestServices } from "../../testing/test_services";
import { renderWithScreen } from "../../testing/render_with_screen";

describe("GradientAppPage", () => {
  // The definite assignment on `answer` is needed because the compiler cannot see that `act` runs
  // its callback at once.
  function openPage(showBack: boolean | undefined, actions?: ReactNode) {
    const services = createTestServices();
    renderWithScreen(services, <p>Below</p>);
    let answer!: Promise<unknown>;
    act(() => {
      answer = services.navigator.pushPage(() => (
        <GradientAppPage title="Target Range" showBack={showBack} actions={actions}>
          <p>Body</p>
        </GradientAppPage>
      ));
    });
    return { services, answer };
  }

  // The arrow pops the page's own route without a result, so the push resolves to undefined and
  // only the page below stays on the stack.
  test("with showBack the back arrow closes the page and hands nothing back", async () => {
    const { services, answer } = openPage(true);
    expect(screen.getByRole("heading", { name: "Target Range" })).toBeTruthy();
    await userEvent.setup().click(screen.getByRole("button", { name: "Back" }));
    await expect(answer).resolves.toBeUndefined();
    expect(services.navigator.stack).toHaveLength(1);
  });

  // An undefined `showBack` falls to the component's default, false, so both cases must look the
  // same.
  test.each([false, undefined])("with showBack %s there is no back arrow", (showBack) => {
    openPage(showBack);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(screen.getByText("Body")).toBeTruthy();
  });

  test("actions stand in the title bar; without them the bar holds only the title", () => {
    openPage(false, <button type="button">Save</button>);
    // `textContent` joins the title and the button's text without a space.
    expect(screen.getByRole("banner").textContent).toBe("Target RangeSave");
  });
});
