import { passSteps, type Steps } from "../../utils/sliced_work";

/**
 * A period's readings column by column, oldest first: the n-th entry of every column belongs
 * to the n-th reading. The figures, the report and the spreadsheet work through a period of
 * many readings this way, without an object per reading; storage answers it in this shape.
 */
export interface PeriodReadings {
  readonly count: number;
  /** Row ids. */
  readonly id: Float64Array;
  /** Unix seconds. */
  readonly utc: Float64Array;
  /** mmol/L. */
  readonly value: Float64Array;
  /** The meter's meal context code; NaN when it sent none. */
  readonly meal: Float64Array;
  /** The user's meal tag code; NaN while untagged. */
  readonly mealTag: Float64Array;
  /** The meter's sensor status bits; NaN when it sent none. */
  readonly sensorStatus: Float64Array;
  /** How the reading arrived (`ReceivedAs`); NaN when unknown. */
  readonly receivedAs: Float64Array;
  /** The position of the reading's meter in `meters`. */
  readonly meter: Uint16Array;
  /** The meters' keys. */
  readonly meters: readonly string[];
}

/** One reading as the period's columns are built from it; a stored `BleBloodSugar` fits as it is. */
export interface PeriodReadingFields {
  /** Row id; absent or null for a reading not stored. */
  readonly id?: number | null;
  /** The meter's key; readings given without one count as one meter's. */
  readonly mac?: string;
  readonly utc: number;
  readonly value: number;
  readonly meal: number | null;
  readonly mealTag: number | null;
  readonly sensorStatus?: number | null;
  readonly receivedAs?: number | null;
}

/** The number columns of {@link PeriodReadings}, in the order storage selects them. */
export const PERIOD_NUMBER_COLUMNS = ["id", "utc", "value", "meal", "mealTag", "sensorStatus", "receivedAs"] as const;

type NumberColumn = (typeof PERIOD_NUMBER_COLUMNS)[number];

const orNaN = (value: number | null | undefined): number => value ?? NaN;

/** A column's entry as a nullable number: NaN stands for none. */
export function codeAt(column: Float64Array, index: number): number | null {
  const value = column[index] ?? NaN;
  return Number.isNaN(value) ? null : value;
}

/** The columns of the readings, sorted by time (readings of one second keep the order given). */
export function periodReadingsOf(readings: readonly PeriodReadingFields[]): PeriodReadings {
  const sorted = [...readings].sort((a, b) => a.utc - b.utc);
  const meters: string[] = [];
  const meterIndex = new Map<string, number>();
  const count = sorted.length;
  const columns = Object.fromEntries(PERIOD_NUMBER_COLUMNS.map((name) => [name, new Float64Array(count)])) as Record<
    NumberColumn,
    Float64Array
  >;
  const meter = new Uint16Array(count);
  sorted.forEach((reading, i) => {
    columns.id[i] = orNaN(reading.id);
    columns.utc[i] = reading.utc;
    columns.value[i] = reading.value;
    columns.meal[i] = orNaN(reading.meal);
    columns.mealTag[i] = orNaN(reading.mealTag);
    columns.sensorStatus[i] = orNaN(reading.sensorStatus);
    columns.receivedAs[i] = orNaN(reading.receivedAs);
    const key = reading.mac ?? "";
    let position = meterIndex.get(key);
    if (position === undefined) {
      position = meters.length;
      meters.push(key);
      meterIndex.set(key, position);
    }
    meter[i] = position;
  });
  return { count, ...columns, meter, meters };
}

/**
 * Stretches of the same `width` columns one after the other, as one set of columns; steps that
 * may pause after each column (a million readings' column is megabytes to copy).
 */
export function* joinColumnsSteps(stretches: readonly (readonly Float64Array[])[], width: number): Steps<Float64Array[]> {
  if (stretches.length === 1 && stretches[0]?.length === width) return [...stretches[0]];
  const count = stretches.reduce((sum, stretch) => sum + (stretch[0]?.length ?? 0), 0);
  const joined: Float64Array[] = [];
  for (let c = 0; c < width; c++) {
    const column = new Float64Array(count);
    let at = 0;
    for (const stretch of stretches) {
      column.set(stretch[c] ?? [], at);
      at += stretch[0]?.length ?? 0;
    }
    joined.push(column);
    yield;
  }
  return joined;
}

/**
 * The columns of several meters' readings as one period, oldest first: `parts[m]` holds the
 * readings of `meters[m]` sorted by time, in the number columns' order. On a tie in time the
 * earlier meter of `meters` comes first. Steps that may pause between stretches of readings.
 */
export function* mergeMeterColumnsSteps(meters: readonly string[], parts: readonly (readonly Float64Array[])[]): Steps<PeriodReadings> {
  const count = parts.reduce((sum, part) => sum + (part[0]?.length ?? 0), 0);
  if (parts.length === 1) return periodOf(yield* joinColumnsSteps(parts, PERIOD_NUMBER_COLUMNS.length), new Uint16Array(count), meters);
  const columns = PERIOD_NUMBER_COLUMNS.map(() => new Float64Array(count));
  const meter = new Uint16Array(count);
  const next = parts.map(() => 0);
  const utcColumn = PERIOD_NUMBER_COLUMNS.indexOf("utc");
  yield* passSteps(count, (from, to) => {
    for (let out = from; out < to; out++) {
      // The meters are few: the part whose next reading is oldest is found by looking at each.
      let best = -1;
      let bestUtc = Infinity;
      parts.forEach((part, p) => {
        const utc = part[utcColumn]?.[next[p] ?? 0];
        if (utc !== undefined && utc < bestUtc) {
          best = p;
          bestUtc = utc;
        }
      });
      const part = parts[best] ?? [];
      const row = next[best] ?? 0;
      columns.forEach((column, c) => (column[out] = part[c]?.[row] ?? NaN));
      meter[out] = best;
      next[best] = row + 1;
    }
  });
  return periodOf(columns, meter, meters);
}

function periodOf(columns: readonly Float64Array[], meter: Uint16Array, meters: readonly string[]): PeriodReadings {
  const column = (name: NumberColumn) => columns[PERIOD_NUMBER_COLUMNS.indexOf(name)] ?? new Float64Array(meter.length);
  return {
    count: meter.length,
    id: column("id"),
    utc: column("utc"),
    value: column("value"),
    meal: column("meal"),
    mealTag: column("mealTag"),
    sensorStatus: column("sensorStatus"),
    receivedAs: column("receivedAs"),
    meter,
    meters,
  };
}

/**
 * The period's readings with `more` among them, oldest first (on a tie in time the period's
 * reading comes first); `more`'s meters join the period's list of meters. Steps that may pause
 * between stretches of readings.
 */
export function* withReadingsSteps(period: PeriodReadings, more: readonly PeriodReadingFields[]): Steps<PeriodReadings> {
  if (more.length === 0) return period;
  const added = periodReadingsOf(more);
  const meters = [...period.meters];
  const meterOf = added.meters.map((key) => {
    const known = meters.indexOf(key);
    if (known >= 0) return known;
    meters.push(key);
    return meters.length - 1;
  });
  const count = period.count + added.count;
  const columns = PERIOD_NUMBER_COLUMNS.map(() => new Float64Array(count));
  const meter = new Uint16Array(count);
  let a = 0;
  let b = 0;
  yield* passSteps(count, (from, to) => {
    for (let out = from; out < to; out++) {
      const fromPeriod = b >= added.count || (a < period.count && (period.utc[a] as number) <= (added.utc[b] as number));
      const source = fromPeriod ? period : added;
      const row = fromPeriod ? a++ : b++;
      PERIOD_NUMBER_COLUMNS.forEach((name, c) => ((columns[c] as Float64Array)[out] = source[name][row] as number));
      meter[out] = fromPeriod ? (period.meter[row] as number) : (meterOf[added.meter[row] as number] as number);
    }
  });
  return periodOf(columns, meter, meters);
}
