import type { AppLocalizations } from "../../l10n/app_localizations";
import { fillMessage } from "../../l10n/fill_message";
import type { HealthRecordPlatform } from "../../host/health_record/health_record_host";
import type { HealthRecordPeriod, HealthRecordProblem, HealthSwitchResult } from "./health_record_outcomes";

/** The record's own name, the same in every language. */
export function healthRecordName(platform: HealthRecordPlatform): string {
  return platform === "healthConnect" ? "Health Connect" : "Apple Health";
}

/** The setting's row and page title: the record this phone keeps, or both names in a browser. */
export function healthRecordTitle(l10n: AppLocalizations, platform: HealthRecordPlatform): string {
  return platform === "none" ? l10n.healthRecordRow : healthRecordName(platform);
}

/** A text of the catalogue with the record's name put in. */
export function healthRecordText(text: string, platform: HealthRecordPlatform): string {
  return fillMessage(text, { record: healthRecordName(platform) });
}

/** The message bar's text of a problem writing owed readings. */
export function healthRecordProblemText(l10n: AppLocalizations, platform: HealthRecordPlatform, problem: HealthRecordProblem): string {
  switch (problem) {
    case "denied":
      return healthRecordText(l10n.healthRecordProblemDenied, platform);
    case "unavailable":
      return healthRecordText(l10n.healthRecordProblemUnavailable, platform);
    case "refused":
      return healthRecordText(l10n.healthRecordProblemRefused, platform);
  }
}

/** Why switching on left it off, as the setting says it; null when it is on. */
export function healthSwitchText(l10n: AppLocalizations, platform: HealthRecordPlatform, result: HealthSwitchResult): string | null {
  switch (result) {
    case "on":
      return null;
    case "denied":
      return healthRecordText(l10n.healthRecordDenied, platform);
    case "unavailable":
      return healthRecordText(l10n.healthRecordUnavailable, platform);
    case "guest":
    case "noAccount":
      return l10n.healthRecordGuest;
    case "otherAccount":
      return healthRecordText(l10n.healthRecordOtherAccount, platform);
  }
}

/** A choice of the switch-on question. */
export function healthPeriodText(l10n: AppLocalizations, period: HealthRecordPeriod): string {
  switch (period) {
    case "last30Days":
      return l10n.healthRecordLast30Days;
    case "everything":
      return l10n.healthRecordEverything;
    case "fromNow":
      return l10n.healthRecordFromNow;
  }
}
