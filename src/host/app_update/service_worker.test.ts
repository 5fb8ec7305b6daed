/*
 * Tests the update host without a real service worker, by replacing the registration module with
 * one that records the options it is given. The tests then play the worker's part by calling those
 * option callbacks and watch the events, the update function and the page reload. Browser globals
 * are stubbed before each test and restored afterwards.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import type { RegisterSWOptions } from "vite-plugin-pwa/types";
import { ServiceWorkerUpdateHost } from "./service_worker";

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses must be hoisted as well.
 * The object is shared by all tests, which is why the setup resets it.
 */
const registered = vi.hoisted(() => ({ options: null as RegisterSWOptions | null, update: vi.fn(async () => undefined) }));
vi.mock("virtual:pwa-register", () => ({
  registerSW: (options: RegisterSWOptions) => {
    registered.options = options;
    return registered.update;
  },
}));

const reload = vi.fn();

beforeEach(() => {
  registered.options = null;
  registered.update.mockClear();
  reload.mockClear();
  // The host only checks that the `serviceWorker` key exists, so an empty object is enough to let
  // it go on.
  vi.stubGlobal("navigator", { serviceWorker: {} });
  vi.stubGlobal("window", { location: { reload } });
});
afterEach(() => vi.unstubAllGlobals());

async function watching() {
  // This idle hook runs its task at once, so registration starts within `watch` instead of waiting
  // for the first screen.
  const host = new ServiceWorkerUpdateHost((task) => task());
  const events = { ready: vi.fn(), failed: vi.fn() };
  host.watch(events);
  // The host loads the registration module with a dynamic import, so the options appear some
  // microtasks after `watch` returns.
  await vi.waitFor(() => expect(registered.options).not.toBeNull());
  return { host, events, options: registered.options! };
}

test("a waiting version is announced and nothing reloads until this window asks", async () => {
  const { host, events, options } = await watching();
  options.onNeedRefresh?.();
  expect(events.ready).toHaveBeenCalledTimes(1);

  // Another window took the new version: this one keeps running.
  options.onNeedReload?.();
  expect(reload).not.toHaveBeenCalled();

  // Asking for the update marks this window as the one applying it; the same `onNeedReload`
  // callback that was ignored above now reloads the page.
  await host.applyUpdate();
  expect(registered.update).toHaveBeenCalledWith(true);
  options.onNeedReload?.();
  expect(reload).toHaveBeenCalledTimes(1);
});

test("a registration that fails is reported", async () => {
  const { events, options } = await watching();
  options.onRegisterError?.(new Error("insecure context"));
  expect(events.failed).toHaveBeenCalledWith(new Error("insecure context"));
});

test("without service workers nothing is registered", async () => {
  vi.stubGlobal("navigator", {});
  new ServiceWorkerUpdateHost((task) => task()).watch({ ready: vi.fn(), failed: vi.fn() });
  // Had the host loaded the registration, its callback would have run before this import's.
  await import("virtual:pwa-register");
  await Promise.resolve();
  expect(registered.options).toBeNull();
});

test("the worker is registered only when the page's first screen leaves it idle", async () => {
  // Keeps the task instead of running it, so the test decides when the page counts as idle. Until
  // then the options must stay null, even after the module has been loaded.
  let later: (() => void) | null = null;
  new ServiceWorkerUpdateHost((task) => (later = task)).watch({ ready: vi.fn(), failed: vi.fn() });
  await import("virtual:pwa-register");
  await Promise.resolve();
  expect(registered.options).toBeNull();
  later!();
  await vi.waitFor(() => expect(registered.options).not.toBeNull());
});
