import { displayNumber, type GlucoseUnit } from "../readings/glucose_unit";
import { passSteps, runToEnd, type Steps } from "../../utils/sliced_work";

/** Low readings this close to the previous low reading (seconds, inclusive) belong to its event. */
export const LOW_EVENT_MERGE_SECONDS = 15 * 60;

/** The two levels low events are counted at, mmol/L: below 3.9 (level 1 and 2) and below 3.0 (level 2). */
export const LOW_EVENT_LEVELS_MMOL = [3.9, 3.0] as const;

/** One low event: low readings each within 15 minutes of the one before. */
export interface LowEvent {
  /** Time of the event's first and last low reading, Unix seconds. */
  readonly startUtc: number;
  readonly endUtc: number;
  /** The event's lowest value, mmol/L. */
  readonly lowestMmol: number;
  readonly readingCount: number;
}

/** The low events below one level. */
export interface LowEvents {
  /** The level, mmol/L; a reading counts when, shown in the unit, it reads below the level shown in the unit. */
  readonly belowMmol: number;
  readonly count: number;
  /** The events, oldest first. */
  readonly events: readonly LowEvent[];
}

/**
 * The low events below `belowMmol` among readings sorted by time, judged as a person reads
 * them in `unit` (below 3.9 mmol/L is below 70 mg/dL, the edge of the consensus range there). A low reading within 15
 * minutes of the previous low reading joins that event, whatever readings lie between them:
 * a quick recheck after treating a low does not make a second event.
 */
export function lowEventsOf(readings: readonly { utc: number; valueMmol: number }[], belowMmol: number, unit: GlucoseUnit): LowEvents {
  return lowEventsOfColumns(
    readings.map((reading) => reading.utc),
    readings.map((reading) => reading.valueMmol),
    belowMmol,
    unit,
  );
}

/** The same events of readings given as a column of times (sorted) and a column of values. */
export function lowEventsOfColumns(
  utcs: ArrayLike<number>,
  valuesMmol: ArrayLike<number>,
  belowMmol: number,
  unit: GlucoseUnit,
): LowEvents {
  return runToEnd(lowEventsSteps(utcs, valuesMmol, belowMmol, unit));
}

/** The same events as steps that may pause between stretches of readings. */
export function* lowEventsSteps(
  utcs: ArrayLike<number>,
  valuesMmol: ArrayLike<number>,
  belowMmol: number,
  unit: GlucoseUnit,
): Steps<LowEvents> {
  const events: LowEvent[] = [];
  const level = displayNumber(belowMmol, unit);
  // Few distinct values repeat over a long period: each is judged once.
  const isLow = new Map<number, boolean>();
  let current: { startUtc: number; endUtc: number; lowestMmol: number; readingCount: number } | null = null;
  yield* passSteps(utcs.length, (from, to) => {
    for (let i = from; i < to; i++) {
      const value = valuesMmol[i] as number;
      const utc = utcs[i] as number;
      let low = isLow.get(value);
      if (low === undefined) {
        low = displayNumber(value, unit) < level;
        isLow.set(value, low);
      }
      if (!low) continue;
      if (current && utc - current.endUtc <= LOW_EVENT_MERGE_SECONDS) {
        current.endUtc = utc;
        current.lowestMmol = Math.min(current.lowestMmol, value);
        current.readingCount += 1;
        continue;
      }
      current = { startUtc: utc, endUtc: utc, lowestMmol: value, readingCount: 1 };
      events.push(current);
    }
  });
  return { belowMmol, count: events.length, events };
}
