/*
 * Turns one notice from a meter into the text to show. Most kinds have a fixed message, while a
 * faulty result gathers a phrase per reason through the helper and a refusal carries its count
 * into the message.
 */
import type { MeterResultNotice } from "../readings/meter_result_notice";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { fillMessage } from "../../l10n/fill_message";
import type { FaultReason } from "../readings/sensor_status";

function reasonText(reason: FaultReason, l10n: AppLocalizations): string {
  switch (reason) {
    case "sampleTooSmall":
      return l10n.metersFaultSampleTooSmall;
    case "stripInsertion":
      return l10n.metersFaultStripInsertion;
    case "stripType":
      return l10n.metersFaultStripType;
    case "tooHot":
      return l10n.metersFaultTooHot;
    case "tooCold":
      return l10n.metersFaultTooCold;
    case "readInterrupted":
      return l10n.metersFaultReadInterrupted;
    case "sensorFault":
      return l10n.metersFaultSensor;
    case "deviceFault":
      return l10n.metersFaultDevice;
  }
}

/** The message bar's text for what a meter said of its results. */
export function meterResultText(notice: MeterResultNotice, l10n: AppLocalizations): string {
  switch (notice.kind) {
    case "HI":
      return l10n.metersResultHigh;
    case "LO":
      return l10n.metersResultLow;
    case "faulty": {
      // An empty list falls back to the device fault, so the message's placeholder still gets a
      // phrase. With "tooHot" and "stripType" the two phrases follow in that order, joined by the
      // catalogue's separator. The const assertion keeps the literal type that the helper's
      // parameter needs.
      const reasons = notice.reasons.length > 0 ? notice.reasons : (["deviceFault"] as const);
      return fillMessage(l10n.metersResultFaulty, {
        reasons: reasons.map((reason) => reasonText(reason, l10n)).join(l10n.metersFaultSeparator),
      });
    }
    case "batteryLow":
      return l10n.metersBatteryLow;
    case "clockUnset":
      return l10n.metersClockUnset;
    case "refused":
      return fillMessage(l10n.metersReadingsRefused, { count: notice.count });
  }
}
