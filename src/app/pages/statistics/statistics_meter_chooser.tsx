/*
 * Offers the choice of meter and names the meters counted. It holds no state: a press reports the
 * choice to the parent, and the selected button follows from the figures that come back.
 */
import type { ReactNode } from "react";
import { fillMessage } from "../../../l10n/fill_message";
import type { CountedMeters, StatisticsMeter, StatisticsMeterChoice } from "../../../model/clinical/statistics_meters";
import { PeriodButton } from "../../widget/period_button";
import { useL10n } from "../../widget/use_l10n";

/**
 * Which meters the figures count: "All meters" or one of them, and a line naming the meters
 * counted. With a single meter only the line is shown.
 */
export function StatisticsMeterChooser({
  meters,
  counted,
  onChoose,
}: {
  meters: readonly StatisticsMeter[];
  /**
   * The meterKey null means that all meters are counted. The names in the line come from this
   * object, not from the full list, so they match the figures shown.
   */
  counted: CountedMeters;
  /**
   * Receives a meter's key, or null for all of them.
   */
  onChoose: (choice: StatisticsMeterChoice) => void;
}): ReactNode {
  const l10n = useL10n();
  return (
    <div className="stats-meters">
      {meters.length > 1 && (
        <div className="analyze-periods stats-meter-choices" role="group" aria-label={l10n.clinicalMetersLabel}>
          <PeriodButton selected={counted.meterKey === null} onPress={() => onChoose(null)}>
            {l10n.clinicalMetersAll}
          </PeriodButton>
          {meters.map((meter) => (
            <PeriodButton key={meter.key} selected={counted.meterKey === meter.key} onPress={() => onChoose(meter.key)}>
              {meter.name}
            </PeriodButton>
          ))}
        </div>
      )}
      <p className="stats-note stats-meters-counted">
        {fillMessage(l10n.clinicalMetersCounted, { names: counted.meters.map((meter) => meter.name).join(", ") })}
      </p>
    </div>
  );
}
