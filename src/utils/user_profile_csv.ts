import type { Account } from "../db/account";
import type { UserProfile } from "../db/user_profile";
import type { AppLocalizations } from "../l10n/app_localizations";
import { ProfileLabels } from "../model/texts/profile_labels";
import { formatOneDecimalHalfUp } from "./decimal_text";

/** One row of the report's profile table: label, value. */
export type ProfileRow = [label: string, value: string];

/** What a row shows when there is nothing to show (an em dash). */
const NONE = "\u2014";

function nonBlank(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? "";
  return trimmed.length > 0 ? trimmed : null;
}

/** The profile rows of the glucose report, in the language of the catalogue it is given. */
export const UserProfileCsv = {
  /** The title row and seven [label, value] rows; a missing profile shows "—" in its rows. */
  buildRows(account: Account, l10n: AppLocalizations, profile: UserProfile | null): ProfileRow[] {
    return [
      [l10n.profileUserProfile, ""],
      [l10n.profileEmail, nonBlank(account.email) === null ? NONE : account.email],
      [l10n.profileMyName, UserProfileCsv._name(account, profile)],
      [l10n.profileAge, UserProfileCsv._age(profile)],
      [l10n.profileGender, UserProfileCsv._gender(l10n, profile)],
      [l10n.profileHeight, UserProfileCsv._height(l10n, profile)],
      [l10n.profileWeight, UserProfileCsv._weight(l10n, profile)],
      [l10n.profileDiabetesType, UserProfileCsv._diabetes(l10n, profile)],
    ];
  },

  /** The profile's name, else the account's name, each trimmed; "—" when both are blank. */
  _name(account: Account, profile: UserProfile | null): string {
    return nonBlank(profile?.name) ?? nonBlank(account.name) ?? NONE;
  },

  _age(profile: UserProfile | null): string {
    return profile && profile.age > 0 ? String(profile.age) : NONE;
  },

  _gender(l10n: AppLocalizations, profile: UserProfile | null): string {
    return (profile && ProfileLabels.genderLabel(l10n, profile.gender)) ?? NONE;
  },

  _height(l10n: AppLocalizations, profile: UserProfile | null): string {
    return profile && profile.height > 0 ? `${profile.height} ${l10n.profileUnitCm}` : NONE;
  },

  _weight(l10n: AppLocalizations, profile: UserProfile | null): string {
    return profile && profile.weight > 0 ? `${formatOneDecimalHalfUp(profile.weight)} ${l10n.profileUnitKg}` : NONE;
  },

  _diabetes(l10n: AppLocalizations, profile: UserProfile | null): string {
    return (profile && ProfileLabels.diabetesLabel(l10n, profile.diabetesTypeIndex)) ?? NONE;
  },
};
