/*
 * Runs the display settings against an in-memory store and system host, so a system change is one
 * `set` call and a stored choice can be carried into a second instance. Each test awaits `loaded`
 * before acting, since a choice made earlier would make the pending read give way to it. Counting
 * notifications shows which steps cause a redraw.
 */
import { describe, expect, test } from "vitest";
import { DisplaySettings, DISPLAY_SETTINGS_KEY } from "./display_settings";
import { MemoryPreferenceStore } from "../host/preferences/memory";
import { MemorySystemAppearanceHost } from "../host/system_appearance/memory";
import { themeTokens } from "../model/ui/theme";

/**
 * The stored text is seeded before construction because the constructor starts reading at once.
 * `notified` is returned as a function: a plain number would stay at the 0 it had here.
 */
function build(stored?: string) {
  const preferences = new MemoryPreferenceStore(stored === undefined ? {} : { [DISPLAY_SETTINGS_KEY]: stored });
  const system = new MemorySystemAppearanceHost();
  const settings = new DisplaySettings(preferences, system);
  let notified = 0;
  settings.addListener(() => (notified += 1));
  return { preferences, system, settings, notified: () => notified };
}

describe("DisplaySettings", () => {
  test("a fresh install follows the system, and a change of the system's scheme or contrast redraws", async () => {
    const { system, settings, notified } = build();
    await settings.loaded;
    expect(settings.themeName).toBe("light");
    system.set({ prefersDark: true });
    expect(settings.themeName).toBe("dark");
    system.set({ prefersMoreContrast: true });
    expect(settings.themeName).toBe("contrast-dark");
    expect(settings.tokens).toBe(themeTokens["contrast-dark"]);
    // One for each `set`; loading an empty store adds none, as the resulting choice equals the
    // default.
    expect(notified()).toBe(2);
  });

  test("a choice is stored, read back by the next start, and outlasts the system's scheme", async () => {
    const first = build();
    await first.settings.loaded;
    await first.settings.choose({ appearance: "dark", highContrast: true });
    expect(first.notified()).toBe(1);
    const stored = first.preferences.values.get(DISPLAY_SETTINGS_KEY) ?? null;

    const next = build(stored ?? undefined);
    await next.settings.loaded;
    expect(next.settings.choice).toEqual({ appearance: "dark", highContrast: true });
    next.system.set({ prefersDark: false });
    expect(next.settings.themeName).toBe("contrast-dark");
  });

  test("choosing what is already chosen neither stores nor notifies", async () => {
    const { preferences, settings, notified } = build();
    await settings.loaded;
    // The partial change is merged with the current choice, so an equal result returns before the
    // write.
    await settings.choose({ appearance: "system" });
    expect(preferences.values.has(DISPLAY_SETTINGS_KEY)).toBe(false);
    expect(notified()).toBe(0);
  });

  test("after dispose the system's changes reach nobody", async () => {
    const { system, settings, notified } = build();
    await settings.loaded;
    settings.dispose();
    system.set({ prefersDark: true });
    expect(notified()).toBe(0);
  });
});
