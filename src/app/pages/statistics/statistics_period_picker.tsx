/*
 * Draws the period choice as a row of buttons plus two date fields, and reports each press or date
 * edit through `onChoose`. The parent owns the choice; this component keeps just the typed dates,
 * so they survive a switch to a preset and back while it stays mounted. Dates go out unchecked, so
 * the receiver must cope with empty or reversed ones.
 */
import { useState, type ReactNode } from "react";
import { STATISTICS_PRESET_DAYS, type PeriodChoice } from "../../../model/clinical/statistics_period";
import { fillMessage } from "../../../l10n/fill_message";
import { useL10n } from "../../widget/use_l10n";
import { PeriodButton } from "../../widget/period_button";

/** The period buttons (7, 14, 30, 90 days, custom) and, for a custom range, the two date fields. */
export function StatisticsPeriodPicker({
  choice,
  onChoose,
}: {
  choice: PeriodChoice;
  onChoose: (choice: PeriodChoice) => void;
}): ReactNode {
  const l10n = useL10n();
  const [custom, setCustom] = useState({ first: "", last: "" });
  // Takes the whole pair, so each field spreads `custom` to keep the other date. `next` is sent
  // instead of `custom`, which holds the previous dates until the next render.
  const changeCustom = (next: { first: string; last: string }) => {
    setCustom(next);
    onChoose({ kind: "custom", ...next });
  };
  return (
    <>
      <div className="analyze-periods" role="group" aria-label={l10n.clinicalStatisticsTitle}>
        {STATISTICS_PRESET_DAYS.map((days) => {
          const selected = choice.kind === "preset" && choice.days === days;
          return (
            <PeriodButton key={days} selected={selected} onPress={() => onChoose({ kind: "preset", days })}>
              {fillMessage(l10n.clinicalPeriodDays, { days })}
            </PeriodButton>
          );
        })}
        <PeriodButton selected={choice.kind === "custom"} onPress={() => onChoose({ kind: "custom", ...custom })}>
          {l10n.clinicalCustomRange}
        </PeriodButton>
      </div>
      {choice.kind === "custom" && (
        <div className="stats-custom-range">
          <label>
            {l10n.clinicalFrom}
            <input type="date" value={custom.first} onChange={(event) => changeCustom({ ...custom, first: event.target.value })} />
          </label>
          <label>
            {l10n.clinicalTo}
            <input type="date" value={custom.last} onChange={(event) => changeCustom({ ...custom, last: event.target.value })} />
          </label>
        </div>
      )}
    </>
  );
}
