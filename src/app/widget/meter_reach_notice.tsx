import { useEffect, type ReactNode } from "react";
import { meterProblemText } from "../../model/meter_problem_text";
import { useAppServices } from "../app_services";
import { useL10n } from "./use_l10n";

/** How long the message bar of a meter's failure stays, in milliseconds. */
const PROBLEM_BAR_MS = 10_000;

/**
 * Shown on the search page. Where real meters were wanted but the browser has no Bluetooth for
 * them it says so and offers the demo meters instead (a stored choice, switched back in
 * settings). While the page is open, a real meter's failure that the user can act on (not a
 * standard meter, pairing refused, link lost mid-transfer, held by another app) is told in the
 * message bar, which stays above the connection dialogs.
 */
export function MeterReachNotice(): ReactNode {
  const { meterChoice, meterProblems, toasts } = useAppServices();
  const l10n = useL10n();
  useEffect(
    () => meterProblems.listen((report) => toasts.showMessageBar(meterProblemText(report.problem, l10n), { tone: "error", durationMs: PROBLEM_BAR_MS })),
    [meterProblems, toasts, l10n],
  );
  if (!meterChoice.browserCannotReachMeters) return null;
  return (
    <div className="meter-notice" role="status">
      <p>{l10n.metersNoWebBluetooth}</p>
      <button type="button" className="meter-notice-button" onClick={() => meterChoice.setDemoChosen(true)}>
        {l10n.metersContinueWithDemo}
      </button>
    </div>
  );
}
