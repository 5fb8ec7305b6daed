/**
 * A decimal as log lines write it: a whole number keeps one decimal ("7.0"), any other prints
 * in full, so that a log line can be matched against the value that was stored.
 */
export function logDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
