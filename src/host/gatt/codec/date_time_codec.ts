import { accepted, refused, type Decoded } from "./codec_result";

/** A wall-clock time as a meter keeps it (no time zone). 0 in year, month or day means unknown. */
export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** The 10-byte Current Time value: date time, day of week (1 Monday … 7 Sunday, 0 unknown), 1/256 s, adjust reason bits. */
export interface CurrentTime {
  dateTime: DateTimeFields;
  dayOfWeek: number;
  fractions256: number;
  adjustReason: number;
}

/** Bytes of a Date Time field. */
const dateTimeLength = 7;

/** Reads a 7-byte Date Time at `offset`; refuses a field out of its range (month > 12, hour > 23, …). */
export function decodeDateTimeAt(view: DataView, offset: number, what = "Date Time"): Decoded<DateTimeFields> {
  if (view.byteLength < offset + dateTimeLength) return refused(what, "tooShort", `${view.byteLength} bytes`);
  const fields: DateTimeFields = {
    year: view.getUint16(offset, true),
    month: view.getUint8(offset + 2),
    day: view.getUint8(offset + 3),
    hours: view.getUint8(offset + 4),
    minutes: view.getUint8(offset + 5),
    seconds: view.getUint8(offset + 6),
  };
  if (fields.month > 12 || fields.day > 31 || fields.hours > 23 || fields.minutes > 59 || fields.seconds > 59) {
    return refused(what, "invalid", `date time out of range ${JSON.stringify(fields)}`);
  }
  return accepted(fields);
}

/**
 * Whether year, month and day are all known and name a day of the calendar (no 30 February,
 * no 31 April): the date arithmetic would otherwise roll such a day into the next month.
 */
export function isDateKnown(fields: DateTimeFields): boolean {
  if (fields.year === 0 || fields.month === 0 || fields.day === 0) return false;
  return fields.day <= daysInMonth(fields.year, fields.month);
}

/** Days of the months of a common year, January first. */
const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** The days of month `month` (1–12) of `year` in the Gregorian calendar (every record is checked: no date object). */
function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (monthDays[month - 1] ?? 0);
}

/**
 * A wall-clock time plus `addMinutes` as milliseconds on a zone-free scale (the fields read as
 * if they were UTC): two wall-clock times compare the same way in every zone on it.
 */
export function wallClockMs(fields: DateTimeFields, addMinutes = 0): number {
  return Date.UTC(fields.year, fields.month - 1, fields.day, fields.hours, fields.minutes + addMinutes, fields.seconds);
}

/** Writes a Date Time into `bytes` at `offset`. */
export function writeDateTime(bytes: Uint8Array, offset: number, fields: DateTimeFields): void {
  bytes[offset] = fields.year & 0xff;
  bytes[offset + 1] = fields.year >> 8;
  bytes[offset + 2] = fields.month;
  bytes[offset + 3] = fields.day;
  bytes[offset + 4] = fields.hours;
  bytes[offset + 5] = fields.minutes;
  bytes[offset + 6] = fields.seconds;
}

/** The 7 bytes of a Date Time. */
export function encodeDateTime(fields: DateTimeFields): DataView {
  const bytes = new Uint8Array(dateTimeLength);
  writeDateTime(bytes, 0, fields);
  return new DataView(bytes.buffer);
}

/** Decodes a Current Time value (at least 10 bytes). */
export function decodeCurrentTime(view: DataView): Decoded<CurrentTime> {
  if (view.byteLength < 10) return refused("Current Time", "tooShort", `${view.byteLength} bytes`);
  const dateTime = decodeDateTimeAt(view, 0, "Current Time");
  if (!dateTime.ok) return dateTime;
  return accepted({
    dateTime: dateTime.value,
    dayOfWeek: view.getUint8(7),
    fractions256: view.getUint8(8),
    adjustReason: view.getUint8(9),
  });
}

/** The 10 bytes of a Current Time value. */
export function encodeCurrentTime(time: CurrentTime): DataView {
  const bytes = new Uint8Array(10);
  writeDateTime(bytes, 0, time.dateTime);
  bytes[7] = time.dayOfWeek;
  bytes[8] = time.fractions256;
  bytes[9] = time.adjustReason;
  return new DataView(bytes.buffer);
}

/** The wall-clock fields of a JavaScript date in the phone's time zone. */
export function localFields(date: Date): DateTimeFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hours: date.getHours(),
    minutes: date.getMinutes(),
    seconds: date.getSeconds(),
  };
}

/**
 * Milliseconds since the epoch of a wall-clock time read in the phone's time zone, with
 * `addMinutes` added to the wall clock first (the zone's rules of that day apply, so a time
 * across a daylight-saving change lands right).
 */
export function localWallTimeMs(fields: DateTimeFields, addMinutes = 0): number {
  return new Date(fields.year, fields.month - 1, fields.day, fields.hours, fields.minutes + addMinutes, fields.seconds).getTime();
}
