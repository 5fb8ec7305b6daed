/*
 * Renders an already computed statistics object as cards for the bands, the key figures and the
 * meal groups. The sections load nothing and keep no state of their own: each picks its part of
 * the same object and passes millimole values together with the chosen unit to the text helpers.
 * Figures that can be null are replaced by a dash or left out, so a card still draws when part of
 * the data is absent.
 */
import type { ReactNode } from "react";
import { fillMessage } from "../../../l10n/fill_message";
import { ConsensusBand } from "../../../model/clinical/consensus_bands";
import type { GlucoseStatistics, MealGroupSummary } from "../../../model/clinical/glucose_statistics";
import { formatGlucose, type GlucoseUnit } from "../../../model/readings/glucose_unit";
import { LOW_EVENT_LEVELS_MMOL } from "../../../model/clinical/low_events";
import { bandBarOption, bandColorsOf } from "../../../model/charts/statistics_chart_options";
import { consensusRangeText } from "../../../model/clinical/consensus_bands";
import {
  bandLabel,
  glucoseText,
  mealTagLabel,
  mealTargetText,
  percentText,
  readingTimeText,
  targetText,
  unitLabel,
} from "../../../model/texts/statistics_texts";
import type { MealTag } from "../../../model/readings/meal_tag";
import { useL10n } from "../../widget/use_l10n";
import { useThemeTokens } from "../../widget/use_theme_tokens";
import { StatisticsChartView } from "./statistics_chart_view";

/** The readings in the five consensus bands: the stacked bar beside the list with counts and targets. */
export function BandsSection({ statistics, unit }: { statistics: GlucoseStatistics; unit: GlucoseUnit }): ReactNode {
  const l10n = useL10n();
  // The chart and the list share this one map, so a band carries the same name in both.
  // `Object.fromEntries` loses the key type, and the cast is true only while
  // `ConsensusBand.values` holds every band.
  const labels = Object.fromEntries(ConsensusBand.values.map((band) => [band, bandLabel(l10n, band)])) as Record<ConsensusBand, string>;
  // `find` gives undefined when the bands hold no in-range share; the headline then falls back to
  // 0 %.
  const inRange = statistics.bands.find((share) => share.band === ConsensusBand.inRange);
  // Copied before reversing, because `reverse` works in place and would also flip
  // `statistics.bands`, which belongs to the caller and is handed to the chart in its own order.
  const top = [...statistics.bands].reverse();
  const tokens = useThemeTokens();
  const bandColors = bandColorsOf(tokens);
  // A target is styled as missed only when `meetsTarget` is exactly false. Any other value keeps
  // the plain style, so a band without a verdict is not shown as a failure.
  return (
    <section className="stats-card" aria-label={l10n.clinicalBandsTitle}>
      <h3 className="stats-card-title">{l10n.clinicalBandsTitle}</h3>
      <p className="stats-headline">
        {l10n.clinicalReadingsInRange}: <strong>{inRange?.percent ?? 0} %</strong>
      </p>
      <div className="stats-bands">
        <StatisticsChartView option={bandBarOption(statistics.bands, labels, tokens)} className="stats-band-chart" />
        <ul className="stats-band-list">
          {top.map((share) => (
            <li key={share.band} className="stats-band-row" aria-label={labels[share.band]}>
              <span className="stats-band-swatch" style={{ "--band-colour": bandColors[share.band] }} />
              <span className="stats-band-name">
                {labels[share.band]}{" "}
                <span className="stats-muted">{`${consensusRangeText(share.band, unit)} ${unitLabel(l10n, unit)}`}</span>
              </span>
              <span className="stats-band-value">
                <strong>{share.percent} %</strong> <span className="stats-muted">{`n = ${share.count}`}</span>
              </span>
              <span className={share.meetsTarget === false ? "stats-target stats-target-missed" : "stats-target"}>
                {targetText(l10n, share.target)}
              </span>
            </li>
          ))}
        </ul>
      </div>
      {statistics.tooFewToJudge && (
        <p className="stats-info" role="note">
          {l10n.clinicalTooFew}
        </p>
      )}
      <p className="stats-note">
        {fillMessage(l10n.clinicalMeterResults, { hi: statistics.meterResults.hi, lo: statistics.meterResults.lo })}
      </p>
      <p className="stats-note">{l10n.clinicalBandsNote}</p>
      <p className="stats-note">{l10n.clinicalRangesConsensus}</p>
      <p className="stats-note">{l10n.clinicalRangesAsShown}</p>
    </section>
  );
}

/**
 * One labelled value. The group role with the label as its name lets assistive technology announce
 * the two together. An undefined or empty `note` draws no element.
 */
function Figure({ label, value, note }: { label: string; value: string; note?: string }): ReactNode {
  return (
    <div className="stats-figure" role="group" aria-label={label}>
      <span className="stats-figure-label">{label}</span>
      <span className="stats-figure-value">{value}</span>
      {note && <span className="stats-muted">{note}</span>}
    </div>
  );
}

/** Mean, SD, CV, readings per day, low events and the extremes with their times. */
export function FiguresSection({ statistics, unit }: { statistics: GlucoseStatistics; unit: GlucoseUnit }): ReactNode {
  const l10n = useL10n();
  // `highest` and `lowest` may be null. Their use below turns a missing reading into null with `??
  // null`, since optional chaining alone would give undefined, which `value` does not catch.
  const { variability, lowEvents, highest, lowest } = statistics;
  const dash = "–";
  // Compares with null instead of testing for falsy, so a standard deviation of 0 is printed as a
  // number and not as a dash.
  const value = (mmol: number | null) => (mmol === null ? dash : glucoseText(l10n, mmol, unit));
  // The two low event figures pair by position: level 0 labels the `below3_9` count and level 1
  // the `below3_0` count. Reordering `LOW_EVENT_LEVELS_MMOL` would put the wrong threshold on each
  // count without a type error. Readings per day keep one decimal, so 3.21 shows as 3.2.
  return (
    <section className="stats-card stats-figures">
      <Figure label={l10n.clinicalMean} value={value(variability.meanMmol)} />
      <Figure label={l10n.clinicalSd} value={value(variability.sdMmol)} />
      <Figure
        label={l10n.clinicalCv}
        value={variability.cvPercent === null ? dash : percentText(variability.cvPercent)}
        note={l10n.clinicalCvTarget}
      />
      <Figure label={l10n.clinicalReadingsPerDay} value={statistics.readingsPerDay.toFixed(1)} />
      <Figure
        label={fillMessage(l10n.clinicalLowEvents, { value: glucoseText(l10n, LOW_EVENT_LEVELS_MMOL[0], unit) })}
        value={String(lowEvents.below3_9.count)}
      />
      <Figure
        label={fillMessage(l10n.clinicalLowEvents, { value: glucoseText(l10n, LOW_EVENT_LEVELS_MMOL[1], unit) })}
        value={String(lowEvents.below3_0.count)}
      />
      <Figure
        label={l10n.clinicalHighest}
        value={value(highest?.valueMmol ?? null)}
        note={highest ? readingTimeText(highest.utc, l10n.localeName) : undefined}
      />
      <Figure
        label={l10n.clinicalLowest}
        value={value(lowest?.valueMmol ?? null)}
        note={lowest ? readingTimeText(lowest.utc, l10n.localeName) : undefined}
      />
      <p className="stats-note">{l10n.clinicalLowEventsNote}</p>
      <p className="stats-info" role="note">
        {l10n.clinicalNoGmiInfo}
      </p>
    </section>
  );
}

/** Averages and ranges of the tagged readings, with the clinical targets before and after meals. */
export function MealSection({ statistics, unit }: { statistics: GlucoseStatistics; unit: GlucoseUnit }): ReactNode {
  const l10n = useL10n();
  // `Object.entries` widens the keys to string, so the cast restores the tag type. The rows appear
  // in the key order of `mealGroups`.
  const groups = Object.entries(statistics.mealGroups) as [Exclude<MealTag, "none">, MealGroupSummary | null][];
  // Drops the tags that have no readings. The type predicate carries the null check into the type,
  // so the rows below can read `group` directly.
  const tagged = groups.filter((entry): entry is [Exclude<MealTag, "none">, MealGroupSummary] => entry[1] !== null);
  // With no group left, the card keeps its title and shows a note in place of rows. A tag whose
  // target text is empty gets a row without the target.
  return (
    <section className="stats-card" aria-label={l10n.clinicalMealTitle}>
      <h3 className="stats-card-title">{l10n.clinicalMealTitle}</h3>
      {tagged.length === 0 && <p className="stats-note">{l10n.clinicalNoMealTags}</p>}
      {tagged.map(([tag, group]) => (
        <div key={tag} className="stats-meal-row" role="group" aria-label={mealTagLabel(l10n, tag)}>
          <span className="stats-figure-label">{mealTagLabel(l10n, tag)}</span>
          <span className="stats-figure-value">
            {l10n.clinicalMealAverage} {glucoseText(l10n, group.meanMmol, unit)}
          </span>
          <span className="stats-muted">
            {`${l10n.clinicalMealRange} ${formatGlucose(group.lowestMmol, unit)}–${formatGlucose(group.highestMmol, unit)} · n = ${group.count}`}
          </span>
          {mealTargetText(l10n, tag, unit) && <span className="stats-target">{mealTargetText(l10n, tag, unit)}</span>}
        </div>
      ))}
    </section>
  );
}
