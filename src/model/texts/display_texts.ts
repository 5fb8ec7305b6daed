import type { AppLocalizations } from "../../l10n/app_localizations";
import type { AppearanceChoice } from "../readings/display_choice";

/** The appearance choices in the order the display page offers them, each with its label. */
export const APPEARANCES: readonly { choice: AppearanceChoice; label: (l10n: AppLocalizations) => string }[] = [
  { choice: "system", label: (l10n) => l10n.displaySystem },
  { choice: "light", label: (l10n) => l10n.displayLight },
  { choice: "dark", label: (l10n) => l10n.displayDark },
];

/** The settings row's value: the appearance, with high contrast named when it is on. */
export function displaySummary(l10n: AppLocalizations, appearance: AppearanceChoice, highContrast: boolean): string {
  const name = APPEARANCES.find((item) => item.choice === appearance)?.label(l10n) ?? l10n.displaySystem;
  return highContrast ? `${name}, ${l10n.displayHighContrast}` : name;
}
