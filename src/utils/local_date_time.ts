const pad = (value: number, width: number): string => String(value).padStart(width, "0");

/**
 * The local date-time of `date` as ISO 8601 text without a zone designator, for example
 * "2024-03-05T07:09:02.123". Text order is time order (within one time zone), which the
 * account queries rely on when they sort by these texts. JavaScript times carry no
 * microseconds, so the fraction always has exactly three digits.
 */
export function formatLocalDateTime(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}
