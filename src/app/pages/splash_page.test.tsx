/*
 * Checks where the splash leads once its wait is over: the tab shell, sign-in, or the notice of a
 * locked database. Time is faked, so the tests step through the wait exactly, and a spy on the
 * navigator records the replacement. The services are created first, then any database content,
 * and the app is rendered last, because the splash starts its wait and its route decision as soon
 * as it mounts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { act } from "@testing-library/react";
import { createTestServices } from "../../testing/test_services";
import { renderApp } from "../../testing/render_app";
import { SPLASH_WAIT_MS } from "./splash_page";
import { createNodeDriverFactory } from "../../host/sqlite/node_sqlite_driver";
import { PlatformError } from "../../host/platform_error";
import type { SqlDriverFactory } from "../../host/sqlite/sql_driver";
import { signInTestAccount } from "../../testing/test_database";
import { DatabaseHelper } from "../../db/database_helper";
import { screen } from "@testing-library/react";

// The fake clock must be in place before the splash mounts; a timer set on the real clock would
// not react to the advancing below.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without a driver argument the services are created with the preferences alone.
 */
async function startWith(preferences: Record<string, string>, sqlite?: SqlDriverFactory) {
  const services = createTestServices({ preferences, sqlite });
  const replace = vi.spyOn(services.navigator, "replaceRouteNamed");
  renderApp(services);
  // Advancing by zero lets effects and pending promises run without using up any of the splash's
  // wait.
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
    // Taken now, because the splash is no longer on the stack after it has replaced itself.
    const splash = services.navigator.top!;
    // With a wait of 1500 ms this stops at 1490, where nothing may have happened yet; the next 10
    // ms complete it.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 10));
    expect(replace).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(replace).toHaveBeenCalledWith(splash, target);
  });

  test("a splash that is gone before the wait ends does not navigate", async () => {
    const { services, replace } = await startWith({ auth_token: "t" });
    // Clears the stack, so the splash's route is unmounted while its timer still runs.
    act(() => void services.navigator.pushNamedAndRemoveAll("/languagePageRoute"));
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    expect(replace).not.toHaveBeenCalled();
    expect(services.navigator.names).toEqual(["/languagePageRoute"]);
  });

  test("a page opened above the splash stays on top when the splash moves on", async () => {
    const { services } = await startWith({});
    act(() => void services.navigator.pushNamed("/languagePageRoute"));
    // Keeps console warnings raised during the move out of the test output; restored at the end of
    // the test.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    expect(services.navigator.top?.name).toBe("/languagePageRoute");
    warn.mockRestore();
  });

  // After a reload without persistent storage the database is new and empty: a token left in
  // the preferences names no account, and a shell over it could bind nothing.
  test("a session whose account is not in the database goes to sign-in", async () => {
    const services = createTestServices({ preferences: { auth_token: "local_gone" }, sqlite: createNodeDriverFactory() });
    // Opened before rendering, so an empty database already exists when the splash asks for its
    // target.
    await DatabaseHelper.instance.database();
    const replace = vi.spyOn(services.navigator, "replaceRouteNamed");
    renderApp(services);
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    expect(replace).toHaveBeenCalledWith(expect.anything(), "/login");
    expect(services.navigator.names).toEqual(["/login"]);
  });

  test("a session whose account is stored goes to the tab shell", async () => {
    const services = createTestServices({ sqlite: createNodeDriverFactory() });
    // Stores an account and signs it in, so the token and the database agree, unlike in the test
    // above.
    await signInTestAccount(DatabaseHelper.instance, services.preferences, { email: "kept@example.com", name: "Kept" });
    const replace = vi.spyOn(services.navigator, "replaceRouteNamed");
    renderApp(services);
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    expect(replace).toHaveBeenCalledWith(expect.anything(), "/tab");
  });

  // A second window cannot open the database the first one holds: it must not reach a shell
  // (whose sign-out would end the first window's session), only the notice.
  test("a second window, locked out of the database, shows only the notice, whatever the session", async () => {
    // Rejects on opening with the "locked" kind, as a database held by another window does.
    const locked: SqlDriverFactory = {
      async open() {
        throw new PlatformError("locked", "the database is open in another window");
      },
    };
    const { services, replace } = await startWith({ auth_token: "local_first" }, locked);
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    expect(replace).not.toHaveBeenCalled();
    // The notice is pushed as a page builder, not by a route name, so its one entry has the name
    // null.
    expect(services.navigator.names).toEqual([null]);
    expect(screen.getAllByText("The app is already open in another window. Close it there, then reload this page.").length).toBeGreaterThan(
      0,
    );
    // The token must survive, since the first window's session still depends on it.
    expect(await services.preferences.getString("auth_token")).toBe("local_first");
  });
});
