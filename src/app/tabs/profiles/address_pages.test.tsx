/*
 * Opens the delivery address list and the address form through their routes and checks the
 * headings, controls and route names a user would meet. Both suites go through one helper that
 * builds new services and pushes the page over a plain opener, so toasts and routes of one test do
 * not reach the next. The list test ends on the form's route, while the form tests start there
 * directly.
 */
import type { RouteName } from "../../../nav_routes";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, test } from "vitest";
import { renderWithScreen } from "../../../testing/render_with_screen";
import { createTestServices } from "../../../testing/test_services";

/**
 * The saved language is loaded before rendering, or the text could change while a test reads it.
 * The push is not awaited, because its promise settles when the pushed page closes; `act` flushes
 * the render so that queries can run right after the return.
 */
async function open(route: RouteName, language?: string) {
  const services = createTestServices({ preferences: language ? { language_code: language } : {} });
  await services.localeProvider.loaded;
  renderWithScreen(services, <p>Opener</p>);
  act(() => void services.navigator.pushNamed(route));
  return { services, user: userEvent.setup() };
}

describe("ManagerAddressPage", () => {
  // A saved "ru" or "zh" must leave these texts in English, so all three runs compare the same
  // strings.
  test.each([undefined, "ru", "zh"])("shows the empty state in English (saved language %s) and opens the form", async (language) => {
    const { services, user } = await open("/managerAddressPageRoute", language);
    expect(screen.getByRole("heading", { name: "Manager Address" })).toBeTruthy();
    expect(screen.getByText("There is no delivery address for the moment")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "address" }));
    expect(services.navigator.names.at(-1)).toBe("/addAddressPageRoute");
    expect(screen.getByRole("heading", { name: "New delivery address added" })).toBeTruthy();
  });
});

describe("AddAddressPage", () => {
  test("starts with family selected and the default switch on; chips and switch change only the form", async () => {
    const { user } = await open("/addAddressPageRoute");
    expect(screen.getByRole("button", { name: "family", pressed: true })).toBeTruthy();
    // The element is kept in a variable, so the check after the click also relies on the switch
    // not being mounted anew.
    const toggle = screen.getByRole("switch", { name: "Set it to the default delivery address" }) as HTMLInputElement;
    expect(toggle.checked).toBe(true);
    await user.click(screen.getByRole("button", { name: "school" }));
    expect(screen.getByRole("button", { name: "school", pressed: true })).toBeTruthy();
    expect(screen.getByRole("button", { name: "family", pressed: false })).toBeTruthy();
    await user.click(toggle);
    expect(toggle.checked).toBe(false);
    expect(screen.getByText("Please select the region")).toBeTruthy();
  });

  test("save with every field filled still asks for the required fields in a red bar and keeps the input", async () => {
    const { services, user } = await open("/addAddressPageRoute");
    await user.type(screen.getByRole("textbox", { name: "consignee" }), "Ana");
    await user.type(screen.getByRole("textbox", { name: "Mobile" }), "5550101");
    await user.type(screen.getByRole("textbox", { name: "Address" }), "1 Main St");
    await user.click(screen.getByRole("button", { name: "save" }));
    // Comparing the whole list makes a second toast fail the test too.
    expect(services.toasts.messages).toEqual([
      expect.objectContaining({ text: "Please fill in all required fields", kind: "bar", tone: "error" }),
    ]);
    expect((screen.getByRole("textbox", { name: "consignee" }) as HTMLInputElement).value).toBe("Ana");
    expect(services.navigator.names.at(-1)).toBe("/addAddressPageRoute");
  });
});
