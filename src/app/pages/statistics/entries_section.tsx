import type { ReactNode } from "react";
import { fillMessage } from "../../../l10n/fill_message";
import type { EntryFigures } from "../../../model/entries/entry_figures";
import { carbsAmountText, entryDayText, insulinAmountText, plainNumber } from "../../../model/entries/entry_texts";
import { formatHba1cBoth } from "../../../model/entries/hba1c";
import { TimeHandler } from "../../../utils/time_handler";
import { useL10n } from "../../widget/use_l10n";

/** How many of the period's readings were entered by hand (they count in the figures above); nothing when none were. */
export function HandReadingsNote({ figures }: { figures: EntryFigures }): ReactNode {
  const l10n = useL10n();
  if (figures.handReadings === 0) return null;
  return <p className="stats-note">{fillMessage(l10n.entryStatsHandReadings, { count: figures.handReadings })}</p>;
}

/**
 * The logbook's part of the period: insulin and carbohydrates per day (the mean over the days
 * logged, and each day's totals, newest first), the days with entries, and the newest HbA1c
 * result with its date, as the laboratory measured it.
 */
export function EntriesSection({ figures }: { figures: EntryFigures }): ReactNode {
  const l10n = useL10n();
  const { latestHba1c } = figures;
  const dash = "–";
  return (
    <section className="stats-card" aria-label={l10n.entryScreenStatsTitle}>
      <h3 className="stats-card-title">{l10n.entryScreenStatsTitle}</h3>
      {figures.insulinPerDay !== null && (
        <p className="stats-headline">{fillMessage(l10n.entryStatsInsulinPerDay, { units: plainNumber(figures.insulinPerDay, 1) })}</p>
      )}
      {figures.carbsPerDay !== null && (
        <p className="stats-headline">{fillMessage(l10n.entryStatsCarbsPerDay, { grams: plainNumber(figures.carbsPerDay, 0) })}</p>
      )}
      <p className="stats-note">{fillMessage(l10n.entryStatsDaysLogged, { days: figures.days.length })}</p>
      {figures.days.length > 0 && (
        <>
          <h4 className="stats-entries-heading">{l10n.entryScreenDailyTotals}</h4>
          <ul className="stats-entries-days">
            {[...figures.days].reverse().map((day) => (
              <li key={day.day} className="stats-entries-day">
                <span>{entryDayText(day.day)}</span>
                <span>{day.insulinLogged ? insulinAmountText(l10n, day.insulinUnits) : dash}</span>
                <span>{day.carbsLogged ? carbsAmountText(l10n, day.carbsGrams) : dash}</span>
              </li>
            ))}
          </ul>
        </>
      )}
      <p className="stats-headline">
        {latestHba1c
          ? fillMessage(l10n.entryStatsLatestHba1c, {
              value: formatHba1cBoth(latestHba1c.value, latestHba1c.unit),
              date: TimeHandler.yyyymmdd.format(TimeHandler.toDate(latestHba1c.utc)),
            })
          : l10n.entryStatsNoHba1c}
      </p>
      <p className="stats-note">{l10n.entryScreenHba1cNote}</p>
    </section>
  );
}
