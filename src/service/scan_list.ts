import type { ScanResult } from "../plugins/bluetooth/scan_result";

/** Up to this many entries the search list keeps the order of arrival. */
const ARRIVAL_ORDER_LIMIT = 8;

/**
 * The list of meters a scan found, as the search page keeps it. Every operation answers a new
 * array (so a screen sees the change) holding the same entry objects: an entry keeps its
 * selection mark while later scans update its signal strength.
 */
export class ScanList {
  private constructor() {}

  /**
   * Takes one scan result in. An entry with the same `deviceKey` takes the new signal strength
   * and nothing is appended; a new key is appended only when the result has a name, so nameless
   * advertisements of unknown meters never show. Past eight entries the list is ordered by
   * signal strength, strongest first (ties keep their order).
   */
  static merge(list: readonly ScanResult[], result: ScanResult): ScanResult[] {
    const next = [...list];
    const known = next.filter((entry) => entry.deviceKey === result.deviceKey);
    if (known.length === 0 && result.name !== "") {
      next.push(result);
    } else {
      for (const entry of known) entry.rssi = result.rssi;
    }
    if (next.length > ARRIVAL_ORDER_LIMIT) next.sort((a, b) => b.rssi - a.rssi);
    return next;
  }

  /**
   * Marks the entries equal to the tapped one (same MAC and name) and unmarks every other.
   * Two entries of one meter advertised under different keys are both marked.
   */
  static select(list: readonly ScanResult[], tapped: ScanResult): ScanResult[] {
    for (const entry of list) entry.isSelected = entry.equals(tapped);
    return [...list];
  }

  /** The first selected entry, or null while none is selected. */
  static selected(list: readonly ScanResult[]): ScanResult | null {
    return list.find((entry) => entry.isSelected) ?? null;
  }
}
