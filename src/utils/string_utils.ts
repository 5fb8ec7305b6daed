/** Small text helpers shared by the meter records. */
export class StringUtils {
  private constructor() {}

  /**
   * The key of a meter: its MAC address without colons, upper-cased. Readings, settings and
   * meter comparisons all go by this key, so "aa:bb:…" and "AA:BB:…" name the same meter.
   */
  static formatKey(text: string): string {
    return text.replaceAll(":", "").toUpperCase();
  }
}
