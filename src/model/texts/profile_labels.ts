import type { AppLocalizations } from "../../l10n/app_localizations";
import type { ProfileNumberRefusal } from "../readings/profile_bounds";

const diabetesTypeKeys = [
  "profileDiabetesType1",
  "profileDiabetesType2",
  "profileDiabetesGestational",
  "profileDiabetesPrediabetes",
  "profileDiabetesOther",
  "profileDiabetesNone",
] as const satisfies readonly (keyof AppLocalizations)[];

const numberRefusalKeys = {
  age: "safeguardsAgeOutOfRange",
  height: "safeguardsHeightOutOfRange",
  weight: "safeguardsWeightOutOfRange",
} as const satisfies Record<ProfileNumberRefusal, keyof AppLocalizations>;

/**
 * Labels of the stored profile codes, shared by the profile editors and the glucose report, and
 * the texts of the profile form's refusals. The stored codes are the choices' places in these
 * lists.
 */
export const ProfileLabels = {
  /** A stored measure with its unit ("170 cm"); an empty value stays empty. */
  withUnit(value: string, unit: string): string {
    return value.trim().length > 0 ? `${value} ${unit}` : "";
  },
  /** The gender menu's choices: male (stored 0), then female (stored 1). */
  genderLabels(l10n: AppLocalizations): string[] {
    return [l10n.profileMale, l10n.profileFemale];
  },

  /** Stored gender 0 is male and any other value female; no value, no label. */
  genderLabel(l10n: AppLocalizations, gender: number | null | undefined): string | null {
    if (gender === null || gender === undefined) return null;
    return gender === 0 ? l10n.profileMale : l10n.profileFemale;
  },

  /** The six diabetes types, in the order of their stored index. */
  diabetesTypeLabels(l10n: AppLocalizations): string[] {
    return diabetesTypeKeys.map((key) => l10n[key]);
  },

  /** The label of a stored diabetes-type index; null when it is absent or not one of 0–5. */
  diabetesLabel(l10n: AppLocalizations, index: number | null | undefined): string | null {
    if (index === null || index === undefined || !Number.isInteger(index)) return null;
    const key = diabetesTypeKeys[index];
    return key === undefined ? null : l10n[key];
  },

  /** The text of a profile number outside its bounds. */
  numberRefusal(l10n: AppLocalizations, refused: ProfileNumberRefusal): string {
    return l10n[numberRefusalKeys[refused]];
  },
};
