import { MealTag, type EffectiveMealTag } from "../readings/meal_tag";

const UNTAGGED: EffectiveMealTag = { tag: MealTag.none, fromMeter: false };

/** One reading in the history list, with its selection mark and meal tag. */
export class DayHistoryItem {
  /** Whether the reading is selected for deletion; false when built. */
  isChecked = false;

  constructor(
    /** Row id of the reading. */
    readonly id: number,
    /** Measurement time, Unix seconds. */
    readonly utc: number,
    /** Glucose, mmol/L. */
    readonly value: number,
    /** The reading's meal tag and whether it is the meter's context. */
    readonly meal: EffectiveMealTag = UNTAGGED,
    /** Whether the meter said its clock may have been wrong when it took the reading. */
    readonly timeUncertain = false,
  ) {}
}

/**
 * One day group of the history list. A paged list knows every day's reading count before it
 * has loaded the readings: `items` then holds the newest ones loaded so far (always an
 * unbroken run from the day's newest reading) and `count` how many the day holds in all.
 */
export class HistoryDataItem {
  /** Readings of the day in all, loaded or not. */
  readonly count: number;
  /**
   * The highest row id among the readings counted: a reading stored after the count has a
   * higher id (whatever its time), so it is not one of those the day lists.
   */
  readonly topId: number;

  constructor(
    /** Time of the group's first reading (not midnight), Unix seconds. */
    readonly utc: number,
    readonly items: DayHistoryItem[],
    count?: number,
    /** Local midnight that starts the day, Unix seconds; 0 where nobody needs it. */
    readonly startUtc = 0,
    /** The highest row id counted; the highest among `items` when not given. */
    topId?: number,
  ) {
    this.count = count ?? items.length;
    this.topId = topId ?? items.reduce((top, item) => Math.max(top, item.id), 0);
  }
}
