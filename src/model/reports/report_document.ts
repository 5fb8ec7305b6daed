import { TZDate } from "@date-fns/tz";
import { format } from "date-fns";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { fillMessage } from "../../l10n/fill_message";
import { consensusRangeText, type ConsensusBand } from "../clinical/consensus_bands";
import type { GlucoseStatistics } from "../clinical/glucose_statistics";
import type { GlucoseRangeThresholds } from "../clinical/glucose_tier";
import { formatGlucose, type GlucoseUnit } from "../readings/glucose_unit";
import { ProfileLabels } from "../texts/profile_labels";
import { readingLabels } from "../texts/reading_labels";
import { reportFigures, reportLowEvents, type ReportLowEvents } from "./report_figures";
import { logbookTableSteps, type LogbookTable } from "./report_logbook";
import { logbookSteps } from "../clinical/logbook";
import { runInSlices, runToEnd, type Steps } from "../../utils/sliced_work";
import { unitLabel } from "../texts/statistics_texts";
import type { LogbookEntry } from "../entries/entry";
import { entryFigures, type EntryFigures } from "../entries/entry_figures";
import { handReadingsOf } from "../entries/hand_readings";
import { entryReportFigures, entrySlotTotals, handReadingKey, reportEntries, type ReportEntries } from "../entries/report_entries";

/** Who the report is about, as the profile and the account hold it. */
export interface ReportPerson {
  name: string;
  /** Date of birth as the profile holds it ("yyyy-MM-dd"); empty or null when not given. */
  birthday?: string | null;
  /** Years; 0 or null when not given. */
  age: number | null;
  diabetesTypeIndex: number | null;
}

/** A meter as the report names it. */
export interface ReportMeter {
  name: string;
  /** Model number as the meter reports it; empty when unknown. */
  model: string;
  /** Serial number; empty when the meter has not told it. */
  serial: string;
  /** The meter's address (MAC, or the phone's id of a standard meter), printed where no serial is known. */
  id: string;
}

/** What the report is made from. */
export interface ReportInput {
  person: ReportPerson;
  /** The meters the readings came from. */
  meters: readonly ReportMeter[];
  statistics: GlucoseStatistics;
  thresholds: GlucoseRangeThresholds;
  unit: GlucoseUnit;
  l10n: AppLocalizations;
  /** When the report was made. */
  now: Date;
  /** The account's logbook entries of the period and their figures; none when absent. */
  entries?: { readonly list: readonly LogbookEntry[]; readonly figures: EntryFigures };
}

/** One band row of the readings in ranges. */
export interface ReportBandRow {
  band: ConsensusBand;
  label: string;
  /** The band's limits in the unit, e.g. "3.9–10.0". */
  range: string;
  percent: number;
  count: number;
  /** The consensus target, e.g. "target > 70 %". */
  target: string;
  meetsTarget: boolean | null;
}

/** The daily pattern chart's data, in the unit. */
export interface ReportPattern {
  title: string;
  legend: string;
  unitLabel: string;
  points: readonly { hour: number; value: number }[];
  bins: readonly { startHour: number; median: number; p25: number; p75: number }[];
  targetFrom: number;
  targetTo: number;
}

/** Every text and number the report prints, in its language and unit. */
export interface ReportDocument {
  title: string;
  created: string;
  identity: readonly (readonly [label: string, value: string])[];
  statisticsTitle: string;
  bandsTitle: string;
  bands: readonly ReportBandRow[];
  /** Lines under the band table: whether the targets could be judged, the HI and LO results, which ranges these are. */
  bandNotes: readonly string[];
  figures: readonly (readonly [label: string, value: string])[];
  lowEvents: ReportLowEvents;
  pattern: ReportPattern;
  logbook: LogbookTable;
  /** The HbA1c results and notes of the period, listed after the low events. */
  entries: ReportEntries;
  /** The footer of a page. */
  pageText(page: number, pages: number): string;
}

/** "Meter 3F (model GL-50, serial 1234)", the address where no serial is known, leaving out what is not known. */
function meterText(l10n: AppLocalizations, meter: ReportMeter): string {
  const details = [
    meter.model.trim() && fillMessage(l10n.exportPdfMeterModel, { model: meter.model.trim() }),
    meter.serial.trim()
      ? fillMessage(l10n.exportPdfMeterSerial, { serial: meter.serial.trim() })
      : meter.id.trim() && fillMessage(l10n.exportPdfMeterId, { id: meter.id.trim() }),
  ].filter((text) => text !== "");
  return details.length > 0 ? `${meter.name} (${details.join(", ")})` : meter.name;
}

/** The user's own target range in numbers, in the unit: "3.9–10.0 mmol/L (very low below 3.0, very high from 13.9)". */
function ownTargetText(l10n: AppLocalizations, thresholds: GlucoseRangeThresholds, unit: GlucoseUnit): string {
  const text = (mmol: number) => formatGlucose(mmol, unit);
  return fillMessage(l10n.exportPdfOwnTargetValue, {
    from: text(thresholds.t2),
    to: text(thresholds.t3),
    unit: unitLabel(l10n, unit),
    t1: text(thresholds.t1),
    t4: text(thresholds.t4),
  });
}

function bandNotes(statistics: GlucoseStatistics, l10n: AppLocalizations): string[] {
  const { hi, lo } = statistics.meterResults;
  return [
    ...(statistics.tooFewToJudge ? [l10n.exportPdfTooFew] : []),
    fillMessage(l10n.exportPdfMeterResults, { hi, lo }),
    l10n.exportPdfRangesNote,
  ];
}

function pattern(input: ReportInput): ReportPattern {
  const { l10n, unit, statistics, thresholds } = input;
  const inUnit = (mmol: number) => Number(formatGlucose(mmol, unit));
  return {
    title: l10n.exportPdfDailyPattern,
    legend: l10n.exportPdfPatternLegend,
    unitLabel: unitLabel(l10n, unit),
    // The bounded sample the statistics page draws: a dot per reading of a dense period makes
    // the file large and slow and shows no more.
    points: statistics.dailyPattern.points.map((point) => ({ hour: point.hour, value: inUnit(point.valueMmol) })),
    bins: statistics.dailyPattern.bins.flatMap((bin) =>
      bin.medianMmol === null || bin.p25Mmol === null || bin.p75Mmol === null
        ? []
        : [{ startHour: bin.startHour, median: inUnit(bin.medianMmol), p25: inUnit(bin.p25Mmol), p75: inUnit(bin.p75Mmol) }],
    ),
    targetFrom: inUnit(thresholds.t2),
    targetTo: inUnit(thresholds.t3),
  };
}

/** The report of a period: page 1's identity, figures and chart data, then the logbook's rows. */
export function buildReportDocument(input: ReportInput): ReportDocument {
  return runToEnd(reportDocumentSteps(input));
}

/** The same report worked out in slices that let the event loop run between them. */
export function buildReportDocumentInSlices(input: ReportInput): Promise<ReportDocument> {
  return runInSlices(reportDocumentSteps(input));
}

function* reportDocumentSteps(input: ReportInput): Steps<ReportDocument> {
  const { l10n, unit, statistics, person } = input;
  const { period } = statistics;
  const none = l10n.exportPdfNoValue;
  const first = format(new TZDate(period.startUtc * 1000, period.zone), "yyyy-MM-dd");
  const last = format(new TZDate(period.endUtc * 1000, period.zone), "yyyy-MM-dd");
  const birthday = person.birthday?.trim() ?? "";
  const figures = input.entries?.figures ?? entryFigures([], period, null);
  const list = input.entries?.list ?? [];
  const extras = {
    slots: entrySlotTotals(list, period.zone),
    handReadings: new Set(handReadingsOf(list).map((reading) => handReadingKey(reading.utc, reading.value))),
  };
  return {
    title: l10n.exportPdfTitle,
    created: fillMessage(l10n.exportPdfCreated, { date: format(input.now, "yyyy-MM-dd HH:mm") }),
    identity: [
      [l10n.exportPdfName, person.name.trim() || none],
      ...(birthday ? [[l10n.exportPdfBirthday, birthday] as const] : []),
      [l10n.exportPdfAge, person.age ? String(person.age) : none],
      [l10n.exportPdfDiabetesType, ProfileLabels.diabetesLabel(l10n, person.diabetesTypeIndex) ?? none],
      [l10n.exportPdfMeters, input.meters.length > 0 ? input.meters.map((meter) => meterText(l10n, meter)).join("; ") : none],
      [l10n.exportPeriod, fillMessage(l10n.exportPdfPeriodValue, { from: first, to: last, days: period.days })],
      [l10n.exportPdfOwnTarget, ownTargetText(l10n, input.thresholds, unit)],
    ],
    statisticsTitle: l10n.exportPdfStatistics,
    bandsTitle: l10n.exportPdfReadingsInRanges,
    bands: statistics.bands.map((share) => ({
      band: share.band,
      label: readingLabels(l10n).band(share.band),
      range: consensusRangeText(share.band, unit),
      percent: share.percent,
      count: share.count,
      target: fillMessage(share.target.direction === "above" ? l10n.exportTargetAbove : l10n.exportTargetBelow, {
        value: share.target.percent,
      }),
      meetsTarget: share.meetsTarget,
    })),
    bandNotes: bandNotes(statistics, l10n),
    figures: [...reportFigures(statistics, l10n, unit), ...entryReportFigures(figures, l10n, period.zone)],
    lowEvents: reportLowEvents(statistics, l10n, unit),
    pattern: pattern(input),
    logbook: yield* logbookTableSteps(
      yield* logbookSteps(statistics.readings, period, statistics.unit),
      l10n,
      statistics.unit,
      period.zone,
      extras,
    ),
    entries: reportEntries(figures, l10n, unit, period.zone),
    pageText: (page, pages) => fillMessage(l10n.exportPdfPage, { page, pages }),
  };
}
