import { effectiveMealTag, type MealTag } from "../readings/meal_tag";
import { codeAt, PERIOD_NUMBER_COLUMNS, type PeriodReadings } from "./period_readings";
import { isTimeUncertain } from "../readings/sensor_status";
import type { StatisticsPeriod } from "./statistics_period";
import type { StatisticsReading } from "./statistics_reading";
import { zoneOffsetsOf } from "../../utils/zone_offsets";
import { passSteps, runToEnd, type Steps } from "../../utils/sliced_work";

const DAY_SECONDS = 86_400;

/** What the figures read of each reading of a period besides its value: local day and hour, effective tag, time trust. */
export interface ReadingClock {
  /** Hour of day in the period's zone with its fraction (0 ≤ hour < 24). */
  readonly hour: Float64Array;
  /** The local calendar day as a day number (days since 1970-01-01 on the zone's wall clock). */
  readonly day: Float64Array;
  /** The user's tag, else the meter's context, else none. */
  readonly tag: readonly MealTag[];
  /** 1 where the meter said its clock may have been wrong: such a reading counts, but not by its time of day. */
  readonly timeUncertain: Uint8Array;
  /** "yyyy-MM-dd" of a reading's local day. */
  dayText(index: number): string;
  /**
   * The readings from `startUtc` on, one object each (a short stretch of the period: the
   * patterns' last 14 days), as steps that may pause between stretches of them.
   */
  readingsFromSteps(startUtc: number): Steps<StatisticsReading[]>;
}

/** Whether a stored row is a glucose reading of the period the figures may use: a real time and a value above 0. */
function isUsableAt(readings: PeriodReadings, index: number, period: StatisticsPeriod): boolean {
  const utc = readings.utc[index] as number;
  const value = readings.value[index] as number;
  return utc > 1 && utc >= period.startUtc && utc <= period.endUtc && Number.isFinite(value) && value > 0;
}

/**
 * The readings the figures use: those of the period with a real time and a value above 0 (all
 * of them, usually), as steps that may pause between stretches of them.
 */
export function* usedReadingsSteps(readings: PeriodReadings, period: StatisticsPeriod): Steps<PeriodReadings> {
  // Counted first: when every row is usable (the usual case) nothing is copied or listed.
  let usable = 0;
  yield* passSteps(readings.count, (from, to) => {
    for (let i = from; i < to; i++) if (isUsableAt(readings, i, period)) usable++;
  });
  if (usable === readings.count) return readings;
  const kept = new Uint32Array(usable);
  for (let i = 0, at = 0; i < readings.count; i++) if (isUsableAt(readings, i, period)) kept[at++] = i;
  const pick = (column: Float64Array) => Float64Array.from(kept, (i) => column[i] as number);
  const columns = Object.fromEntries(PERIOD_NUMBER_COLUMNS.map((name) => [name, pick(readings[name])])) as Record<
    (typeof PERIOD_NUMBER_COLUMNS)[number],
    Float64Array
  >;
  return { ...columns, count: usable, meter: Uint16Array.from(kept, (i) => readings.meter[i] as number), meters: readings.meters };
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** "yyyy-MM-dd" of a day number. */
export function dayNumberText(day: number): string {
  const date = new Date(day * DAY_SECONDS * 1000);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/**
 * The local clock of every reading in the period's zone. The zone's offset is looked up per
 * day of the zone's spans (`ZoneOffsets`), never worked out per reading.
 */
export function readingClock(readings: PeriodReadings, zone: string): ReadingClock {
  return runToEnd(readingClockSteps(readings, zone));
}

/** The same clock as steps that may pause between stretches of readings. */
export function* readingClockSteps(readings: PeriodReadings, zone: string): Steps<ReadingClock> {
  const offsets = zoneOffsetsOf(zone);
  const { count } = readings;
  const hour = new Float64Array(count);
  const day = new Float64Array(count);
  const tag: MealTag[] = new Array<MealTag>(count);
  const timeUncertain = new Uint8Array(count);
  yield* passSteps(count, (from, to) => {
    for (let i = from; i < to; i++) {
      const utc = readings.utc[i] as number;
      const local = utc + offsets.offsetAt(utc);
      const dayNumber = Math.floor(local / DAY_SECONDS);
      const second = local - dayNumber * DAY_SECONDS;
      day[i] = dayNumber;
      // Hours, minutes and seconds as a wall clock reads them, the hour's fraction from those.
      hour[i] = Math.floor(second / 3600) + Math.floor((second % 3600) / 60) / 60 + (second % 60) / 3600;
      tag[i] = effectiveMealTag({ mealTag: codeAt(readings.mealTag, i), meal: codeAt(readings.meal, i) }).tag;
      timeUncertain[i] = isTimeUncertain(codeAt(readings.sensorStatus, i)) ? 1 : 0;
    }
  });
  const texts = new Map<number, string>();
  const dayText = (index: number): string => {
    const number = day[index] as number;
    let text = texts.get(number);
    if (text === undefined) {
      text = dayNumberText(number);
      texts.set(number, text);
    }
    return text;
  };
  function* readingsFromSteps(startUtc: number): Steps<StatisticsReading[]> {
    const list: StatisticsReading[] = [];
    const first = firstAtOrAfter(readings.utc, startUtc);
    yield* passSteps(count - first, (from, to) => {
      for (let i = first + from; i < first + to; i++) {
        list.push({
          id: codeAt(readings.id, i),
          utc: readings.utc[i] as number,
          valueMmol: readings.value[i] as number,
          tag: tag[i] as MealTag,
          day: dayText(i),
          hour: hour[i] as number,
          timeUncertain: timeUncertain[i] === 1,
        });
      }
    });
    return list;
  }
  return { hour, day, tag, timeUncertain, dayText, readingsFromSteps };
}

/** The first index whose time is at or after `utc` in times sorted ascending (the length when none is). */
function firstAtOrAfter(times: Float64Array, utc: number): number {
  let low = 0;
  let high = times.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((times[middle] as number) < utc) low = middle + 1;
    else high = middle;
  }
  return low;
}
