import { TimeHandler } from "../../utils/time_handler";
import { pickTokens } from "../ui/theme";
import { formatGlucose, glucoseUnitLabel, GlucoseUnit, MGDL_PER_MMOL, mmolToMgdl, scaleStepMmol } from "../readings/glucose_unit";

/** Top of the gauge scale, mmol/L; values above it pin the needle to the end. */
export const GAUGE_MAX_MMOL = 15;

/** The ring's unit; the same in every language. */
export const RING_UNIT = "mmol/L";

/** Side of the square the gauge is drawn in, logical pixels. */
export const GAUGE_SIZE_PX = 210;

/** Range boundaries used when the account's thresholds cannot split the scale. */
const DEFAULT_T2_MMOL = 3.9;
const DEFAULT_T3_MMOL = 10.0;

/** Above this a lower boundary would leave no visible normal range, so it is pulled back. */
const T2_CEILING_MMOL = 14.9;
const T2_PULLED_BACK_MMOL = 14.8;

/** The colours of the three ranges, the needle's tip and the scale labels in one palette. */
export const gaugeColors = pickTokens({
  low: "gaugeLow",
  normal: "gaugeNormal",
  high: "gaugeHigh",
  needle: "gaugeNeedle",
  needleFade: "gaugeNeedleFade",
  label: "gaugeLabel",
  caption: "gaugeCaption",
});

/** The colours the gauge is drawn with. */
export type GaugeColorSet = ReturnType<typeof gaugeColors>;

/** The gauge's colours in the default palette. */
export const GaugeColors: GaugeColorSet = gaugeColors();

/** What the ring needs to know about the first bound meter. */
export interface RingMeter {
  isConnected: boolean;
  isSyncing: boolean;
  /** The meter's latest reading (the empty reading, time and value 0, while there is none). */
  latest: { value: number; utc: number };
}

/** The two thresholds that split the gauge into its low, normal and high ranges. */
export interface GaugeThresholds {
  t2: number;
  t3: number;
}

/** Which state icons the bar shows; the history icon is always there. */
export interface StateBarIcons {
  connected: boolean;
  connecting: boolean;
  bluetoothOff: boolean;
}

/** The three lines under the gauge's centre. */
export interface RingTimeLines {
  /** "h:mm a" in the date locale. */
  time: string;
  /** Full month name and day in the date locale. */
  date: string;
  /** The year as a number. */
  year: string;
}

/** The latest value the ring shows: −1 stands for "no value" (no meter, or no positive reading). */
export function latestValue(meter: RingMeter | null): number {
  if (!meter || !(meter.latest.value > 0)) return -1;
  return meter.latest.value;
}

/** The centre text in the unit; the leading tabs and space are part of the look. */
export function valueText(latest: number, unit: GlucoseUnit = GlucoseUnit.mmol): string {
  return latest === -1 ? "\t\t -.-" : `\t\t ${formatGlucose(latest, unit)}`;
}

/** The reading's time, or now while the meter has no reading (or there is no meter). */
export function shownTime(meter: RingMeter | null, nowUtc: number): number {
  return meter && meter.latest.utc > 0 ? meter.latest.utc : nowUtc;
}

/**
 * The boundaries of the coloured ranges. Thresholds that cannot split the scale fall back to
 * 3.9 / 10.0; a boundary beyond the scale is pulled onto it.
 */
export function gaugeThresholds(thresholds: GaugeThresholds): GaugeThresholds {
  let { t2, t3 } = thresholds;
  const unusable = !Number.isFinite(t2) || !Number.isFinite(t3) || t2 <= 0 || t3 <= 0 || t2 >= t3;
  if (unusable) {
    t2 = DEFAULT_T2_MMOL;
    t3 = DEFAULT_T3_MMOL;
  }
  if (t3 > GAUGE_MAX_MMOL) t3 = GAUGE_MAX_MMOL;
  if (t2 > T2_CEILING_MMOL) t2 = T2_PULLED_BACK_MMOL;
  return { t2, t3 };
}

/** Where the needle points: the latest value kept on the scale (0 when there is none). */
export function needleValue(latest: number): number {
  return Math.min(GAUGE_MAX_MMOL, Math.max(0, latest));
}

/** The bar's state icons for the first meter, or none without a meter. */
export function stateBarIcons(meter: RingMeter | null): StateBarIcons {
  if (!meter) return { connected: false, connecting: false, bluetoothOff: false };
  return {
    connected: meter.isConnected,
    connecting: meter.isSyncing && !meter.isConnected,
    bluetoothOff: !meter.isSyncing,
  };
}

/** The locale of the ring's date texts: Russian dates in Russian, English-style otherwise. */
export function dateLocale(languageCode: string): string {
  return TimeHandler.intlLocaleForAppLanguage(languageCode);
}

/** The time, date and year lines of a Unix-seconds moment in a date locale. */
export function timeLines(utcSeconds: number, locale: string): RingTimeLines {
  const moment = TimeHandler.toDate(utcSeconds);
  return {
    time: TimeHandler.formatSkeleton(moment, "h:mm a", locale),
    date: TimeHandler.formatSkeleton(moment, "MMMMd", locale),
    year: String(moment.getFullYear()),
  };
}

/** Everything the ring shows, derived from the meter, the thresholds, the language and now. */
export interface HomeRingValues {
  icons: StateBarIcons;
  latest: number;
  valueText: string;
  needle: number;
  thresholds: GaugeThresholds;
  lines: RingTimeLines;
  /** The unit of the value and the scale labels. */
  unit: GlucoseUnit;
  /** The unit's caption under the value; the same in every language. */
  unitText: string;
}

/** Derives the whole ring at once; the screen only lays the values out. */
export function homeRingValues(
  meter: RingMeter | null,
  thresholds: GaugeThresholds,
  languageCode: string,
  nowUtc: number,
  unit: GlucoseUnit = GlucoseUnit.mmol,
): HomeRingValues {
  const latest = latestValue(meter);
  return {
    icons: stateBarIcons(meter),
    latest,
    unit,
    unitText: unit === GlucoseUnit.mmol ? RING_UNIT : glucoseUnitLabel(unit),
    valueText: valueText(latest, unit),
    needle: needleValue(latest),
    thresholds: gaugeThresholds(thresholds),
    lines: timeLines(shownTime(meter, nowUtc), dateLocale(languageCode)),
  };
}

/** Captions of the three ranges in the current language. */
export interface RangeCaptions {
  low: string;
  normal: string;
  high: string;
}

/** A coloured stretch of the scale, mmol/L. */
export interface GaugeRange {
  kind: keyof RangeCaptions;
  from: number;
  to: number;
  color: string;
}

/** The low, normal and high ranges over the whole scale (a range may be empty). */
export function gaugeRanges({ t2, t3 }: GaugeThresholds, colors: GaugeColorSet = GaugeColors): GaugeRange[] {
  return [
    { kind: "low", from: 0, to: t2, color: colors.low },
    { kind: "normal", from: t2, to: t3, color: colors.normal },
    { kind: "high", from: t3, to: GAUGE_MAX_MMOL, color: colors.high },
  ];
}

/** Scale labels (mmol/L on the scale) keep at most two decimals; in mg/dL they are whole numbers. */
export function gaugeLabelText(value: number, unit: GlucoseUnit = GlucoseUnit.mmol): string {
  if (unit === GlucoseUnit.mgdl) return formatGlucose(value, unit);
  return String(Number(value.toFixed(2)));
}

/**
 * The arc's split count and the label of each split value: in mmol/L five splits labelled
 * 0, 3, … 15; in mg/dL splits of 10 mg/dL of which only the multiples of 50 are labelled
 * (0, 50, … 250), so the scale reads in round numbers of the unit shown.
 */
export const GaugeScale = {
  splitNumber(unit: GlucoseUnit): number {
    return unit === GlucoseUnit.mgdl ? Math.round((GAUGE_MAX_MMOL * MGDL_PER_MMOL) / 10) : GAUGE_MAX_MMOL / scaleStepMmol(unit);
  },
  label(value: number, unit: GlucoseUnit): string {
    if (unit === GlucoseUnit.mmol) return gaugeLabelText(value, unit);
    const mgdl = Math.round(mmolToMgdl(value));
    return mgdl % 50 === 0 ? String(mgdl) : "";
  },
};

/** What a screen reader hears for the ring: the heading, the latest value with its unit, and the time. */
export function ringAccessibleLabel(heading: string, values: HomeRingValues, unit: string, captions?: RangeCaptions): string {
  const value = values.valueText.trim();
  const label = `${heading}: ${value} ${unit}, ${values.lines.time}, ${values.lines.date}, ${values.lines.year}`;
  if (!captions) return label;
  // The coloured ranges carry meaning too: a listener hears where "normal" starts and ends.
  const ranges = gaugeRanges(values.thresholds)
    .filter((range) => range.to > range.from)
    .map((range) => `${captions[range.kind]} ${gaugeLabelText(range.from, values.unit)}–${gaugeLabelText(range.to, values.unit)}`);
  return `${label}; ${ranges.join(", ")} ${unit}`;
}
