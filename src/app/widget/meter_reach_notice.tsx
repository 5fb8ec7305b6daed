import type { ReactNode } from "react";
import { useAppServices } from "../app_services";
import { useL10n } from "./use_l10n";

/**
 * Shown on the search page. Where real meters were wanted but the browser has no Bluetooth for
 * them it says so and offers the demo meters instead (a stored choice, switched back in
 * settings). A real meter's failures are told in the message bar on every page
 * (`showMeterProblems`).
 */
export function MeterReachNotice(): ReactNode {
  const { meterChoice } = useAppServices();
  const l10n = useL10n();
  if (!meterChoice.browserCannotReachMeters) return null;
  return (
    <div className="meter-notice" role="status">
      <p>{l10n.metersNoWebBluetooth}</p>
      <p>{l10n.metersLinuxFlag}</p>
      <button type="button" className="meter-notice-button" onClick={() => meterChoice.setDemoChosen(true, true)}>
        {l10n.metersContinueWithDemo}
      </button>
    </div>
  );
}
