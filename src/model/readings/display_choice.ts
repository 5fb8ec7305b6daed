import { z } from "zod";
import type { ThemeName } from "../ui/theme";
import type { SystemAppearance } from "../../host/system_appearance/system_appearance_host";

/** The appearance the user picked on the display page. */
export type AppearanceChoice = "system" | "light" | "dark";

/** The user's display choices as stored. */
export interface DisplayChoice {
  appearance: AppearanceChoice;
  /** On always gives high contrast; off leaves it to the system's request for more contrast. */
  highContrast: boolean;
}

/** The choices of a fresh install: follow the system, no forced contrast. */
export const defaultDisplayChoice: DisplayChoice = { appearance: "system", highContrast: false };

const storedChoice = z.object({
  appearance: z.enum(["system", "light", "dark"]),
  highContrast: z.boolean(),
});

/** Reads the stored JSON text; anything unreadable gives the defaults. */
export function parseDisplayChoice(text: string | null): DisplayChoice {
  if (text === null) return defaultDisplayChoice;
  try {
    const parsed = storedChoice.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : defaultDisplayChoice;
  } catch {
    return defaultDisplayChoice;
  }
}

/** The palette for the user's choices under the system's current preferences. */
export function resolveThemeName(choice: DisplayChoice, system: SystemAppearance): ThemeName {
  const dark = choice.appearance === "dark" || (choice.appearance === "system" && system.prefersDark);
  const contrast = choice.highContrast || system.prefersMoreContrast;
  if (contrast) return dark ? "contrast-dark" : "contrast-light";
  return dark ? "dark" : "light";
}
