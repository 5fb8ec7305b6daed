/*
 * Maps a meter's failure code to one localized message, without state or a fallback text. The
 * switch has no default: under strict null checks, a code added to the union without a case here
 * fails type checking instead of yielding undefined.
 */
import type { MeterProblem } from "../../host/meter_problems/meter_problems";
import type { AppLocalizations } from "../../l10n/app_localizations";

/** The message that tells the user what to do about a meter's failure. */
export function meterProblemText(problem: MeterProblem, l10n: AppLocalizations): string {
  switch (problem) {
    case "notStandard":
      return l10n.metersNotStandard;
    case "pairingFailed":
      return l10n.metersPairAgain;
    case "linkLost":
      return l10n.metersLinkLost;
    case "busy":
      return l10n.metersBusy;
    case "requestRefused":
      return l10n.metersRequestRefused;
    case "syncFailed":
      return l10n.metersSyncFailed;
    case "unreachable":
      return l10n.metersUnreachable;
    case "chooseAgain":
      return l10n.metersChooseAgainText;
    case "clockWrong":
      return l10n.metersClockWrong;
  }
}
