import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { act } from "@testing-library/react";
import { createTestServices } from "../../testing/test_services";
import { renderApp } from "../../testing/render_app";
import { SPLASH_WAIT_MS } from "./splash_page";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function startWith(preferences: Record<string, string>) {
  const services = createTestServices({ preferences });
  const replace = vi.spyOn(services.navigator, "replaceRouteNamed");
  renderApp(services);
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { services, replace };
}

describe("SplashPage", () => {
  test.each([
    [{ auth_token: "token-1" }, "/tab"],
    [{ auth_token: "" }, "/login"],
    [{}, "/login"],
  ])("with the preferences %j it moves on to %s after the wait, replacing itself", async (preferences, target) => {
    const { services, replace } = await startWith(preferences);
    const splash = services.navigator.top!;
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 10));
    expect(replace).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(replace).toHaveBeenCalledWith(splash, target);
  });

  test("a splash that is gone before the wait ends does not navigate", async () => {
    const { services, replace } = await startWith({ auth_token: "t" });
    act(() => void services.navigator.pushNamedAndRemoveAll("/languagePageRoute"));
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    expect(replace).not.toHaveBeenCalled();
    expect(services.navigator.names).toEqual(["/languagePageRoute"]);
  });

  test("a page opened above the splash stays on top when the splash moves on", async () => {
    const { services } = await startWith({});
    act(() => void services.navigator.pushNamed("/languagePageRoute"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    expect(services.navigator.top?.name).toBe("/languagePageRoute");
    warn.mockRestore();
  });
});
