import { tzOffset } from "@date-fns/tz";

const DAY_SECONDS = 86_400;

/** One UTC day of a zone: its offset at the start and, where the zone's clock changes within the day, the change. */
interface DaySpan {
  startOffset: number;
  /** The first second of the day's later offset; Infinity when the day has one offset. */
  changeUtc: number;
  endOffset: number;
}

/** A moment's wall-clock reading in a zone, in the fields a report or chart prints. */
export interface LocalTime {
  year: number;
  /** 1–12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/**
 * The offsets of one IANA zone, asked of the platform once per UTC day rather than once per
 * reading: a day whose first and last second have the same offset has it throughout (a zone
 * changes its clock at most once a day), and a day that differs is searched to the second of
 * its change. Reading after reading of a long period then costs a lookup, not a time-zone
 * calculation.
 */
export class ZoneOffsets {
  // Bounded: a run that walks more days than this starts the cache again.
  private static readonly _maxDays = 20_000;
  private readonly _days = new Map<number, DaySpan>();
  // Readings come in time order: the day asked last is most often the day asked next.
  private _lastKey = NaN;
  private _lastSpan: DaySpan | undefined;

  constructor(readonly zone: string) {}

  /** The zone's offset from UTC at `utc` (Unix seconds), in seconds. */
  offsetAt(utc: number): number {
    const key = Math.floor(utc / DAY_SECONDS);
    let span = key === this._lastKey ? this._lastSpan : this._days.get(key);
    if (!span) {
      span = this._span(key * DAY_SECONDS);
      if (this._days.size >= ZoneOffsets._maxDays) this._days.clear();
      this._days.set(key, span);
    }
    this._lastKey = key;
    this._lastSpan = span;
    return utc < span.changeUtc ? span.startOffset : span.endOffset;
  }

  /** The wall-clock reading of `utc` in the zone. */
  local(utc: number): LocalTime {
    const shifted = new Date((utc + this.offsetAt(utc)) * 1000);
    return {
      year: shifted.getUTCFullYear(),
      month: shifted.getUTCMonth() + 1,
      day: shifted.getUTCDate(),
      hour: shifted.getUTCHours(),
      minute: shifted.getUTCMinutes(),
      second: shifted.getUTCSeconds(),
    };
  }

  private _offset(utc: number): number {
    return Math.round(tzOffset(this.zone, new Date(utc * 1000)) * 60);
  }

  private _span(start: number): DaySpan {
    const startOffset = this._offset(start);
    const endOffset = this._offset(start + DAY_SECONDS - 1);
    if (startOffset === endOffset) return { startOffset, changeUtc: Infinity, endOffset };
    // The first second with the later offset lies in (low, high].
    let low = start;
    let high = start + DAY_SECONDS - 1;
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (this._offset(middle) === startOffset) low = middle;
      else high = middle;
    }
    return { startOffset, changeUtc: high, endOffset };
  }
}

const shared = new Map<string, ZoneOffsets>();

/** The offsets of `zone`, shared by every caller (a zone's days are asked of the platform once per run). */
export function zoneOffsetsOf(zone: string): ZoneOffsets {
  let offsets = shared.get(zone);
  if (!offsets) {
    offsets = new ZoneOffsets(zone);
    shared.set(zone, offsets);
  }
  return offsets;
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** "yyyy-MM-dd" of a wall-clock reading. */
export function localDateText(time: LocalTime): string {
  return `${pad(time.year, 4)}-${pad(time.month)}-${pad(time.day)}`;
}

/** "HH:mm" of a wall-clock reading. */
export function localTimeText(time: LocalTime): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

/** "HH:mm:ss" of a wall-clock reading. */
export function localTimeWithSecondsText(time: LocalTime): string {
  return `${localTimeText(time)}:${pad(time.second)}`;
}

/** An offset from UTC in seconds as ISO 8601 writes it after a time: "+08:00", "-03:30", "+00:00". */
export function offsetText(seconds: number): string {
  const minutes = Math.round(Math.abs(seconds) / 60);
  return `${seconds < 0 ? "-" : "+"}${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}
