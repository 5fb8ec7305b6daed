/*
 * Shows two cards of the statistics page from figures computed elsewhere: a chart of the readings
 * over the day, and the recurring patterns as buttons. Pressing a pattern opens a modal sheet that
 * lists its readings, and closing the sheet pops its own route. Values reach these components in
 * mmol/L and are turned into the chosen unit when the text or the chart is made.
 */
import type { ReactNode } from "react";
import type { GlucoseStatistics } from "../../../model/clinical/glucose_statistics";
import type { GlucoseUnit } from "../../../model/readings/glucose_unit";
import type { RecurringPattern } from "../../../model/clinical/recurring_patterns";
import { dailyPatternOption } from "../../../model/charts/statistics_chart_options";
import { useThemeTokens } from "../../widget/use_theme_tokens";
import { glucoseText, mealTagLabel, patternText, readingTimeText } from "../../../model/texts/statistics_texts";
import { useAppServices } from "../../app_services";
import { useL10n } from "../../widget/use_l10n";
import { StatisticsChartView } from "./statistics_chart_view";

/** Readings by hour of day with the median and the 25–75 % band of the fuller 2-hour bins. */
export function DailyPatternSection({ statistics, unit }: { statistics: GlucoseStatistics; unit: GlucoseUnit }): ReactNode {
  const l10n = useL10n();
  const tokens = useThemeTokens();
  // Built anew on each render, so a change of unit, language or theme reaches the chart. The
  // band's label is a plain number range and needs no translation, unlike the median's.
  const option = dailyPatternOption(statistics.dailyPattern, unit, { median: l10n.clinicalMedian, band: "25–75 %" }, tokens);
  return (
    <section className="stats-card" aria-label={l10n.clinicalDailyPattern}>
      <h3 className="stats-card-title">{l10n.clinicalDailyPattern}</h3>
      <StatisticsChartView option={option} className="stats-pattern-chart" />
      <p className="stats-note">{l10n.clinicalDailyPatternNote}</p>
    </section>
  );
}

/**
 * Rows are keyed by time and id, with 0 standing in for a missing id, so two readings of the same
 * second stay apart as long as their ids differ. The tag "none" leaves its cell empty but keeps it
 * in the row.
 */
function PatternReadingsSheet({
  pattern,
  unit,
  onClose,
}: {
  pattern: RecurringPattern;
  unit: GlucoseUnit;
  onClose: () => void;
}): ReactNode {
  const l10n = useL10n();
  return (
    <div className="stats-sheet">
      <div className="stats-sheet-head">
        <h3 className="stats-card-title">{l10n.clinicalPatternReadings}</h3>
        <button type="button" className="stats-link" onClick={onClose}>
          {l10n.clinicalClose}
        </button>
      </div>
      <p className="stats-note">{patternText(l10n, pattern)}</p>
      <ul className="stats-sheet-list">
        {pattern.readings.map((reading) => (
          <li key={`${reading.utc}-${reading.id ?? 0}`} className="stats-sheet-row">
            <span>{readingTimeText(reading.utc, l10n.localeName)}</span>
            <span className="stats-muted">{reading.tag === "none" ? "" : mealTagLabel(l10n, reading.tag)}</span>
            <strong>{glucoseText(l10n, reading.valueMmol, unit)}</strong>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Plain-language cards of recurring lows and highs; a card opens the readings behind it. */
export function PatternsSection({ statistics, unit }: { statistics: GlucoseStatistics; unit: GlucoseUnit }): ReactNode {
  const l10n = useL10n();
  const { navigator } = useAppServices();
  // The sheet keeps the pattern and unit of the moment of the press. Closing passes the sheet's
  // own route to the navigator, so it names the page to remove instead of relying on what is on
  // top.
  const open = (pattern: RecurringPattern) =>
    void navigator.showModal((route) => <PatternReadingsSheet pattern={pattern} unit={unit} onClose={() => navigator.popRoute(route)} />, {
      kind: "sheet",
      label: l10n.clinicalPatternReadings,
    });
  return (
    <section className="stats-card" aria-label={l10n.clinicalPatterns}>
      <h3 className="stats-card-title">{l10n.clinicalPatterns}</h3>
      {statistics.patterns.length === 0 && <p className="stats-note">{l10n.clinicalNoPatterns}</p>}
      {statistics.patterns.map((pattern) => {
        // Serves as both label and React key, so two patterns in the list must not read the same.
        const text = patternText(l10n, pattern);
        return (
          <button key={text} type="button" className={`stats-pattern stats-pattern-${pattern.kind}`} onClick={() => open(pattern)}>
            {text}
          </button>
        );
      })}
    </section>
  );
}
