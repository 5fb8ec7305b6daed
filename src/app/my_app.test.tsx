/*
 * Runs the whole app frame with test services to check that a language change keeps the page's
 * state and that the app opens on the expected route. The language is changed through
 * localeProvider, which MyApp listens to; the opened route is read from the navigator's names.
 */
import { describe, expect, test } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createTestServices } from "../testing/test_services";
import { renderWithScreen } from "../testing/render_with_screen";
import { renderApp } from "../testing/render_app";
import { useL10n } from "./widget/use_l10n";

/**
 * The input is uncontrolled: its text lives only in the DOM element, so remounting the page would
 * lose it.
 */
function Form() {
  const l10n = useL10n();
  return (
    <label>
      {l10n.pleaseEnter}
      <input />
    </label>
  );
}

describe("MyApp", () => {
  test("a language change redraws the current page in place: an input keeps its text", async () => {
    const services = createTestServices();
    await services.localeProvider.loaded;
    renderWithScreen(services, <Form />);
    const input = screen.getByRole("textbox", { name: "Please enter" });
    await userEvent.setup().type(input, "Alice");
    await act(() => services.localeProvider.setLocale("ru"));
    const after = screen.getByRole("textbox", { name: "Пожалуйста, введите" });
    // Compares the element itself, not its looks: the same DOM node must survive the redraw.
    expect(after).toBe(input);
    expect((after as HTMLInputElement).value).toBe("Alice");
  });

  test("starts at the splash, or at the route a screen test asks for", async () => {
    const services = createTestServices({ systemLanguage: "ru-RU" });
    await services.localeProvider.loaded;
    renderApp(services);
    expect(services.navigator.names).toEqual(["/splash"]);
    expect(screen.getByText("Приложение для контроля уровня глюкозы в крови")).toBeTruthy();
  });

  test("renderApp opens the asked route and refuses a name that has no screen", async () => {
    const services = createTestServices();
    renderApp(services, { initialRoute: "/languagePageRoute" });
    // MyApp pushes the splash only onto an empty stack, so the asked route must stand alone.
    expect(services.navigator.names).toEqual(["/languagePageRoute"]);
    expect(() => renderApp(createTestServices(), { initialRoute: "/nowhere" })).toThrow('no screen for route "/nowhere"');
  });
});
