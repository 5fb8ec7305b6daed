/*
 * Opens the language page by its route name on top of a plain opener and checks what it lists and
 * what a tap on a row does. The tests share one helper that builds the services, optionally with a
 * saved language, and returns them so that the navigator stack, the locale and the stored
 * preference can be inspected after the tap.
 */
import { describe, expect, test, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createTestServices } from "../../../testing/test_services";
import { renderWithScreen } from "../../../testing/render_with_screen";
import { LANGUAGE_CODE_KEY } from "../../../service/locale_provider";

async function openLanguagePage(stored?: string) {
  const services = createTestServices({ preferences: stored ? { [LANGUAGE_CODE_KEY]: stored } : {} });
  // Waiting for the saved language first makes the page render in it at once; otherwise the titles
  // could be checked in the default language.
  await services.localeProvider.loaded;
  renderWithScreen(services, <p>Opener</p>);
  act(() => void services.navigator.pushNamed("/languagePageRoute"));
  return { services, user: userEvent.setup() };
}

/**
 * A language row carries aria-pressed as true or false, so testing for null drops buttons without
 * the attribute, such as Back.
 */
const rows = () => screen.getAllByRole("button").filter((button) => button.getAttribute("aria-pressed") !== null);

describe("LanguagePage", () => {
  test.each([
    [undefined, "Language", "English", "Back"],
    ["ru", "Язык", "Русский", "Назад"],
    ["zh", "语言", "简体中文", "返回"],
  ])("with the saved language %s lists the three names in order, titled %s, %s checked", async (stored, title, checked, back) => {
    await openLanguagePage(stored);
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(rows().map((row) => row.textContent)).toEqual(["简体中文", "English", "Русский"]);
    expect(screen.getByRole("button", { pressed: true }).textContent).toBe(checked);
    // Separators stand between rows only, so three rows give two.
    expect(screen.getAllByRole("separator")).toHaveLength(2);
    expect(screen.getByRole("button", { name: back })).toBeTruthy();
  });

  test("a tap closes the page and then switches and saves the language", async () => {
    const { services, user } = await openLanguagePage();
    await user.click(screen.getByRole("button", { name: "Русский" }));
    expect(services.navigator.stack).toHaveLength(1);
    // The page does not wait for the locale change it starts, so the new value is polled for,
    // while the closed page can be checked at once.
    await waitFor(() => expect(services.localeProvider.locale).toBe("ru"));
    expect(services.host.preferences.values.get(LANGUAGE_CODE_KEY)).toBe("ru");
    expect(document.documentElement.lang).toBe("ru");
  });

  test("a tap on the current language closes the page and writes nothing", async () => {
    const { services, user } = await openLanguagePage("zh");
    // The spy is set after the page has opened, so it counts only writes caused by the tap.
    const write = vi.spyOn(services.host.preferences, "setString");
    await user.click(screen.getByRole("button", { name: "简体中文" }));
    expect(services.navigator.stack).toHaveLength(1);
    expect(write).not.toHaveBeenCalled();
  });
});
