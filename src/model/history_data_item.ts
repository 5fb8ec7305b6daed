/** One reading in the history list, with its selection mark. */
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
  ) {}
}

/** One day group of the history list. */
export class HistoryDataItem {
  constructor(
    /** Time of the group's first reading (not midnight), Unix seconds. */
    readonly utc: number,
    readonly items: DayHistoryItem[],
  ) {}
}
