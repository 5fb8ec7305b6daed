/*
 * Checks how the search list grows, is ordered and keeps its selection, using scan results built
 * by a small factory. Lists are made by folding results through `merge` from an empty array, the
 * way a running scan would deliver them. `merge` and `select` answer new arrays holding the same
 * entry objects, so tests carry the returned list forward and can pass one of its entries as the
 * tapped one.
 */
import { describe, expect, test } from "vitest";
import { ScanResult, type ScanResultFields } from "../plugins/bluetooth/scan_result";
import { ScanList } from "./scan_list";

/**
 * The last two characters of the key end the MAC, so K1 and K2 differ in both MAC and name and do
 * not count as equal. The given fields are spread last and replace these defaults.
 */
function scan(fields: Partial<ScanResultFields> & { deviceKey: string }): ScanResult {
  return new ScanResult({
    mac: `C0:26:DA:00:00:${fields.deviceKey.slice(-2).padStart(2, "0")}`,
    name: `BGM-${fields.deviceKey}`,
    rssi: -60,
    manufactureData: "",
    service: "",
    deviceType: 6,
    ...fields,
  });
}

function mergeAll(results: ScanResult[]): ScanResult[] {
  return results.reduce<ScanResult[]>((list, result) => ScanList.merge(list, result), []);
}

describe("merging scan results", () => {
  test("a second result with the same key updates the one entry's signal strength", () => {
    const first = scan({ deviceKey: "K1", rssi: -80 });
    const list = mergeAll([first, scan({ deviceKey: "K1", rssi: -42, name: "" })]);
    // The list holds `first` itself, whose signal strength `merge` has changed, so this proves
    // there is one entry and that the empty name of the second result was not taken over.
    expect(list).toEqual([first]);
    expect(list[0]!.rssi).toBe(-42);
  });

  test("a nameless result with a new key is dropped", () => {
    expect(mergeAll([scan({ deviceKey: "K1" }), scan({ deviceKey: "K2", name: "" })]).map((r) => r.deviceKey)).toEqual(["K1"]);
  });

  // Deliberately unsorted, so that arrival order and order by strength give different lists. Eight
  // entries keep the order of arrival; the ninth makes `merge` sort, and -40 comes first.
  const strengths = [-90, -40, -75, -60, -85, -45, -70, -55, -65];
  test.each([
    [8, strengths.slice(0, 8)],
    [9, [...strengths].sort((a, b) => b - a)],
  ])("with %i entries the order is %j", (count, order) => {
    const list = mergeAll(strengths.slice(0, count).map((rssi, i) => scan({ deviceKey: `K${i}`, rssi })));
    expect(list.map((r) => r.rssi)).toEqual(order);
  });

  test("a list past eight entries is re-ordered when a signal changes", () => {
    let list = mergeAll(strengths.map((rssi, i) => scan({ deviceKey: `K${i}`, rssi })));
    // K0 arrived with -90, the weakest of the nine; at -10 it must move from the last place to the
    // first.
    list = ScanList.merge(list, scan({ deviceKey: "K0", rssi: -10 }));
    expect(list[0]!.deviceKey).toBe("K0");
  });

  test("merging answers a new array and leaves the given one alone", () => {
    const before: ScanResult[] = [];
    expect(ScanList.merge(before, scan({ deviceKey: "K1" }))).not.toBe(before);
    expect(before).toEqual([]);
  });
});

describe("selection", () => {
  test("a tap selects the entries equal to the tapped one; tapping it again keeps it selected", () => {
    let list = mergeAll([scan({ deviceKey: "K1" }), scan({ deviceKey: "K2" })]);
    list = ScanList.select(list, list[1]!);
    // Selection is set by comparison and not toggled, so the second tap gives the same marks.
    list = ScanList.select(list, list[1]!);
    expect(list.map((r) => r.isSelected)).toEqual([false, true]);
    list = ScanList.select(list, list[0]!);
    expect(list.map((r) => r.isSelected)).toEqual([true, false]);
  });

  test("one meter under two keys is marked twice; the first marked entry is the one bound", () => {
    // MAC and name decide equality while the key decides merging, so K1 and K2 stay two entries
    // that are selected together.
    const same = { mac: "C0:26:DA:01:A2:3F", name: "BGM" };
    let list = mergeAll([scan({ deviceKey: "K1", ...same }), scan({ deviceKey: "K2", ...same }), scan({ deviceKey: "K3" })]);
    list = ScanList.select(list, list[1]!);
    expect(list.map((r) => r.isSelected)).toEqual([true, true, false]);
    expect(ScanList.selected(list)?.deviceKey).toBe("K1");
  });

  test("a selected entry stays selected while scans update it", () => {
    let list = mergeAll([scan({ deviceKey: "K1" })]);
    list = ScanList.select(list, list[0]!);
    // `merge` writes only the signal strength into the known entry. Replacing the entry with the
    // new result would lose the mark.
    list = ScanList.merge(list, scan({ deviceKey: "K1", rssi: -30 }));
    expect(ScanList.selected(list)?.rssi).toBe(-30);
  });

  test("nothing is selected at first", () => {
    expect(ScanList.selected(mergeAll([scan({ deviceKey: "K1" })]))).toBeNull();
  });
});
