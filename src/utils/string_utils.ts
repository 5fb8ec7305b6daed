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

  /**
   * A 32-bit hash of a text (31-based polynomial over its UTF-16 code units). Records combine
   * the hashes of their identifying fields with exclusive-or, so equal records hash equally.
   */
  static hashCode(text: string): number {
    let hash = 0;
    for (let i = 0; i < text.length; i++) {
      hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    }
    return hash;
  }
}
