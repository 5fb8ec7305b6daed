/*
 * Checks how the user's choices and the system's preferences settle on one of four palettes, and
 * how stored text becomes a choice. Both tables call pure functions, so no case depends on
 * another.
 */
import { describe, expect, test } from "vitest";
import { parseDisplayChoice, resolveThemeName, type AppearanceChoice } from "./display_choice";
import type { ThemeName } from "../ui/theme";

describe("display choice", () => {
  // An explicit light or dark overrides the system's darkness, while contrast is on if either side
  // asks: light under a system wanting more contrast gives contrast-light.
  test.each<[AppearanceChoice, boolean, boolean, boolean, ThemeName]>([
    ["system", false, false, false, "light"],
    ["system", false, true, false, "dark"],
    ["system", false, false, true, "contrast-light"],
    ["system", false, true, true, "contrast-dark"],
    ["light", false, true, false, "light"],
    ["light", false, true, true, "contrast-light"],
    ["dark", false, false, false, "dark"],
    ["dark", true, false, false, "contrast-dark"],
    ["light", true, false, false, "contrast-light"],
    ["system", true, true, false, "contrast-dark"],
  ])(
    "appearance %s, contrast %s, system dark %s, system more contrast %s → %s",
    (appearance, highContrast, prefersDark, prefersMoreContrast, theme) => {
      expect(resolveThemeName({ appearance, highContrast }, { prefersDark, prefersMoreContrast })).toBe(theme);
    },
  );

  // One bad field discards the whole text: "sepia" also loses its highContrast true. Malformed
  // JSON throws in the parser and lands on the same defaults.
  test.each([
    [null, { appearance: "system", highContrast: false }],
    ['{"appearance":"dark","highContrast":true}', { appearance: "dark", highContrast: true }],
    ['{"appearance":"sepia","highContrast":true}', { appearance: "system", highContrast: false }],
    ["{not json", { appearance: "system", highContrast: false }],
    ['{"appearance":"light"}', { appearance: "system", highContrast: false }],
  ])("stored %s reads as %j", (text, choice) => {
    expect(parseDisplayChoice(text)).toEqual(choice);
  });
});
