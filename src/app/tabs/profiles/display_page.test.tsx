/*
 * Drives the display choice from both ends: clicks on the page, and changes of the phone's own
 * scheme through the fake host. Both tests start from openSettings and judge the outcome by the
 * theme attribute on the document's root element. The first also follows the choice into the
 * stored preferences and back to the settings row.
 */
import { describe, expect, test } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createTestServices } from "../../../testing/test_services";
import { renderWithScreen } from "../../../testing/render_with_screen";
import { DISPLAY_SETTINGS_KEY } from "../../../service/display_settings";
import { SettingPage } from "./setting_page";

/**
 * Both loads are awaited before rendering, so the first render already shows the loaded settings.
 * The language is set to English because the tests find elements by English text.
 */
async function openSettings() {
  const services = createTestServices({ preferences: { language_code: "en" } });
  await services.localeProvider.loaded;
  await services.displaySettings.loaded;
  renderWithScreen(services, <SettingPage />);
  return { services, user: userEvent.setup() };
}

describe("display settings", () => {
  test("the settings row opens the page; a choice applies at once, is stored and shows on the row", async () => {
    const { services, user } = await openSettings();
    await user.click(screen.getByRole("button", { name: /^Display/ }));
    expect(screen.getByRole("heading", { name: "Display" })).toBeTruthy();
    expect((screen.getByRole("radio", { name: "System" }) as HTMLInputElement).checked).toBe(true);

    // Each click changes one field only, so "contrast-dark" comes out only if the second choice
    // keeps the first.
    await user.click(screen.getByRole("radio", { name: "Dark" }));
    await user.click(screen.getByRole("radio", { name: "On" }));
    expect(services.displaySettings.themeName).toBe("contrast-dark");
    await waitFor(() => expect(document.documentElement.dataset.theme).toBe("contrast-dark"));
    expect(JSON.parse(services.host.preferences.values.get(DISPLAY_SETTINGS_KEY) ?? "null")).toEqual({
      appearance: "dark",
      highContrast: true,
    });

    act(() => services.navigator.pop());
    expect(screen.getByRole("button", { name: /^Display/ }).textContent).toContain("Dark, High contrast");
  });

  test("with System chosen the page follows the phone's scheme while it is open", async () => {
    const { services } = await openSettings();
    act(() => void services.navigator.pushNamed("/displayPageRoute"));
    act(() => services.host.systemAppearance.set({ prefersDark: true }));
    await waitFor(() => expect(document.documentElement.dataset.theme).toBe("dark"));
    // Only the contrast preference is passed here; the expected "contrast-dark" relies on
    // prefersDark still holding from the earlier set.
    act(() => services.host.systemAppearance.set({ prefersMoreContrast: true }));
    await waitFor(() => expect(document.documentElement.dataset.theme).toBe("contrast-dark"));
  });
});
