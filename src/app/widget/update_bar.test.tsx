/*
 * Checks the update bar inside the whole app, once per language. Each run renders the app with no
 * version waiting, announces one through the test host and presses the button twice, then reads
 * the host's count of switches.
 */
import { afterEach, expect, test, vi } from "vitest";
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createTestServices } from "../../testing/test_services";
import { renderApp } from "../../testing/render_app";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test.each([
  ["en", "A new version is available", "Reload"],
  ["ru", "Доступна новая версия", "Перезагрузить"],
  ["zh", "有新版本可用", "重新加载"],
])("a waiting version shows the bar in %s; the press asks for the switch once", async (language, text, action) => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const services = createTestServices({ preferences: { language_code: language } });
  await services.localeProvider.loaded;
  renderApp(services, { initialRoute: "/languagePageRoute" });
  expect(screen.queryByText(text)).toBeNull();

  act(() => services.host.appUpdates.announce());
  expect(screen.getByText(text)).toBeDefined();
  await userEvent.click(screen.getByRole("button", { name: action }));
  // The first press has set `reloading`, which disables the button, so this second one does not
  // reach `reload` and the count stays at 1.
  await userEvent.click(screen.getByRole("button", { name: action }));

  expect(services.host.appUpdates.applied).toBe(1);
  expect((screen.getByRole("button", { name: action }) as HTMLButtonElement).disabled).toBe(true);
});
