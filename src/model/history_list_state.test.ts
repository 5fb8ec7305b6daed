/*
 * Exercises HistoryListState at two levels. The first groups hand it readings directly and check
 * filtering, day groups, flat positions and the checks of edit mode. The last group stores
 * readings through a test app, loads them by meter and deletes the checked ones, comparing the
 * list with what the store still holds. That part needs a signed-in account before readings are
 * saved, and it also covers deletions that fail.
 */
import { afterEach, describe, expect, test } from "vitest";
import fc from "fast-check";
import { DataHandler } from "../db/data_handler";
import { DatabaseHelper } from "../db/database_helper";
import { BleDevice } from "../plugins/bluetooth/ble_device";
import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import { createTestApp, type TestApp } from "../testing/test_app";
import { testReading } from "../testing/test_database";
import { TimeHandler } from "../utils/time_handler";
import { GlucoseRangeThresholds } from "./glucose_tier";
import { HistoryListState, type HistoryItemPosition } from "./history_list_state";

const MAC = "C0:26:DA:01:A2:3F";
const at = (day: number, hour: number, minute = 0) => TimeHandler.toSeconds(new Date(2026, 2, day, hour, minute));

/** Readings newest first with ids 1..n in list order, so tests can name them. */
function readings(...entries: [utc: number, value: number][]): BleBloodSugar[] {
  // Ids rise down the list while the history index falls, so the oldest reading has index 1.
  return entries.map(([utc, value], i) => testReading({ id: i + 1, utc, value, index: entries.length - i }));
}

/** A list whose days hold the given numbers of readings, newest day first. */
function listOfDays(sizes: readonly number[]): HistoryListState {
  const state = new HistoryListState(0);
  const entries: [number, number][] = [];
  sizes.forEach((size, day) => {
    // Day 0 is 28 March, and its readings go back hour by hour from 20:00. A size above 21 would
    // run past midnight into the day before and break the grouping the tests count on.
    for (let i = 0; i < size; i++) entries.push([at(28 - day, 20 - i), 5.0 + i]);
  });
  state.showReadings(readings(...entries));
  return state;
}

/** The walk over the days exactly as the list view reads it, as the reference. */
function walk(state: HistoryListState, position: number): HistoryItemPosition | null {
  // Holds the flat position of the header of day j. With sizes 2, 3, 1 and the middle day
  // collapsed, the headers stand at 0, 3 and 4.
  let r = 0;
  for (let j = 0; j < state.groups.length; j++) {
    if (position === r) return { groupIndex: j, itemIndex: null, isHeader: true };
    r += 1;
    const count = state.groups[j].items.length;
    if (state.isExpanded(j) && position < r + count) return { groupIndex: j, itemIndex: position - r, isHeader: false };
    if (state.isExpanded(j)) r += count;
  }
  return null;
}

describe("type filter", () => {
  const list = readings([at(5, 9), 2.5], [at(5, 8), 3.5], [at(5, 7), 6.0], [at(5, 6), 11.0], [at(5, 5), 15.0]);
  // Type 1 drops only the 6.0, type 2 keeps the two lowest values, and 7 filters nothing, just
  // like 0.
  test.each([
    [0, [2.5, 3.5, 6.0, 11.0, 15.0]],
    [1, [2.5, 3.5, 11.0, 15.0]],
    [2, [2.5, 3.5]],
    [7, [2.5, 3.5, 6.0, 11.0, 15.0]],
  ])("type %i keeps %j", (dataType, values) => {
    const kept = HistoryListState.filterByDataType(list, dataType, GlucoseRangeThresholds.defaults);
    expect(kept.map((r) => r.value)).toEqual(values);
  });

  test("judges against the thresholds it is given", () => {
    // With these thresholds 6.0 passes type 2, which it does not with the defaults, so a filter
    // that ignored its argument would fail here.
    const strict = new GlucoseRangeThresholds(4.0, 6.5, 7.0, 9.0);
    expect(HistoryListState.filterByDataType(list, 2, strict).map((r) => r.value)).toEqual([2.5, 3.5, 6.0]);
  });
});

describe("day groups", () => {
  test("23:59 and 00:01 of consecutive days are two groups, each named by its newest reading", () => {
    const state = new HistoryListState(0);
    state.showReadings(readings([at(6, 0, 1), 5.0], [at(5, 23, 59), 6.0], [at(5, 7, 30), 7.0]));
    expect(state.groups.map((g) => [TimeHandler.yyyymmdd.format(TimeHandler.toDate(g.utc)), g.items.map((i) => i.value)])).toEqual([
      ["2026/03/06", [5.0]],
      ["2026/03/05", [6.0, 7.0]],
    ]);
    // The group takes the time of its newest reading, neither midnight nor the 07:30 one.
    expect(state.groups[1].utc).toBe(at(5, 23, 59));
  });

  test("no readings give no groups and no rows", () => {
    const state = listOfDays([]);
    expect(state.groups).toEqual([]);
    expect(state.rowCount).toBe(0);
    expect(state.getItemPosition(0)).toBeNull();
  });
});

describe("flat positions", () => {
  test("a collapsed day shows only its header", () => {
    const state = listOfDays([2, 3, 1]);
    state.toggleExpanded(1);
    const rows = Array.from({ length: state.rowCount }, (_, p) => state.getItemPosition(p));
    expect(rows).toEqual([
      { groupIndex: 0, itemIndex: null, isHeader: true },
      { groupIndex: 0, itemIndex: 0, isHeader: false },
      { groupIndex: 0, itemIndex: 1, isHeader: false },
      { groupIndex: 1, itemIndex: null, isHeader: true },
      { groupIndex: 2, itemIndex: null, isHeader: true },
      { groupIndex: 2, itemIndex: 0, isHeader: false },
    ]);
    // Three headers plus 2 + 0 + 1 visible readings make six rows, at positions 0 to 5, so 6 is
    // the first one past the end.
    expect(state.getItemPosition(6)).toBeNull();
    state.toggleExpanded(1);
    expect(state.rowCount).toBe(9);
  });

  test("every position answers what the walk over the days answers", () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 4 }), { maxLength: 6 }),
        fc.array(fc.nat(5)),
        (sizes, collapsed) => {
          const state = listOfDays(sizes);
          // Duplicates are removed first because toggling a day twice would expand it again, and
          // indexes beyond the generated days are dropped.
          for (const index of new Set(collapsed.filter((i) => i < sizes.length))) state.toggleExpanded(index);
          // The loop runs one step past the last row, so the null answer is compared too.
          for (let p = 0; p <= state.rowCount; p++) expect(state.getItemPosition(p)).toEqual(walk(state, p));
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe("edit mode and checking", () => {
  test("the action text follows edit mode and the count", () => {
    const state = listOfDays([2]);
    const l10n = { edit: "Edit", historyItemsCancelled: " items (cancelled)" };
    expect(state.actionText(l10n)).toBe("Edit");
    state.toggleEditMode();
    state.toggleChecked(0, 1);
    expect(state.actionText(l10n)).toBe("1 items (cancelled)");
  });

  test("outside edit mode a tap checks nothing; leaving edit mode unchecks everything", () => {
    const state = listOfDays([2]);
    state.toggleChecked(0, 0);
    expect(state.groups[0].items[0].isChecked).toBe(false);
    state.toggleEditMode();
    state.toggleChecked(0, 0);
    state.toggleEditMode();
    // Null means edit mode is off; 0, as checked below, means it is on with nothing checked.
    expect(state.checkedCount).toBeNull();
    state.toggleEditMode();
    expect(state.checkedCount).toBe(0);
    expect(state.groups[0].items[0].isChecked).toBe(false);
  });

  test("select all when everything is checked changes nothing", () => {
    const state = listOfDays([2, 1]);
    state.toggleEditMode();
    state.selectAll();
    expect([state.checkedCount, state.isAllChecked]).toEqual([3, true]);
    // A count that simply added every reading again would give 6 here instead of 3.
    state.selectAll();
    expect(state.checkedCount).toBe(3);
  });

  test("unchecking one and selecting all checks it again and counts it once", () => {
    const state = listOfDays([2, 1]);
    state.toggleEditMode();
    state.selectAll();
    state.toggleChecked(1, 0);
    expect([state.checkedCount, state.isAllChecked]).toEqual([2, false]);
    // Only the reading unchecked above may add to the count, taking it from 2 back to 3.
    state.selectAll();
    expect([state.checkedCount, state.isAllChecked]).toEqual([3, true]);
  });

  test("select all checks the readings of collapsed days", () => {
    const state = listOfDays([2, 2]);
    // Collapsing hides a day's rows but must not keep its readings out of select-all.
    state.toggleExpanded(1);
    state.toggleEditMode();
    state.selectAll();
    expect(state.groups[1].items.every((item) => item.isChecked)).toBe(true);
  });

  test("the delete button acts only with something checked in edit mode", () => {
    const state = listOfDays([1]);
    expect(state.canDelete).toBe(false);
    state.toggleEditMode();
    expect(state.canDelete).toBe(false);
    state.toggleChecked(0, 0);
    expect(state.canDelete).toBe(true);
  });
});

describe("loading and deleting over the store", () => {
  let app: TestApp;
  // The optional call covers a test that ended before it created its app.
  afterEach(() => app?.dispose());

  async function storedList(values: number[], dataType = 0) {
    app = createTestApp();
    const account = await app.signInAsGuest();
    // The readings are stored under this device's key, and the list is later loaded with the same
    // device.
    const device = new BleDevice("BGM", MAC, "", "", "", "6", 0, 1);
    // Newest first: one reading an hour, the two newest on the 9th, the rest on the 8th.
    const list = values.map((value, i) =>
      testReading({ accountId: account.id, mac: device.key, utc: at(9, 1) - i * 3_600, value, index: values.length - i }),
    );
    await DatabaseHelper.instance.saveBloodSugars(list);
    const state = new HistoryListState(dataType);
    await state.load(device, app.services.glucoseRangeProvider);
    return { state, device };
  }

  test("loads the meter's readings newest first, with one log line each", async () => {
    const { state } = await storedList([5.5, 7.0, 12.25]);
    expect(state.list.map((r) => r.value)).toEqual([5.5, 7.0, 12.25]);
    expect(state.groups.map((g) => g.items.length)).toEqual([2, 1]);
    // The middle of three readings has index 2, and the whole number is logged as 7.0, where plain
    // conversion to text would give 7.
    expect(app.logLines()).toContain(`getBloodOxygen >> utc=${at(9, 1) - 3_600} value=7.0-index=2`);
  });

  test("without a signed-in account the list is empty", async () => {
    app = createTestApp();
    const state = new HistoryListState(0);
    await state.load(BleDevice.empty(), app.services.glucoseRangeProvider);
    expect(state.groups).toEqual([]);
  });

  test("deleting the newest two hands over the third and keeps the count at 0 in edit mode", async () => {
    const { state } = await storedList([5.5, 7.0, 12.25, 4.0]);
    state.toggleEditMode();
    state.toggleChecked(0, 0);
    state.toggleChecked(0, 1);
    const handOver = await state.deleteChecked();
    expect(handOver?.isClear).toBe(false);
    // The hand-over carries the newest reading left after the deletion, here the third of four.
    expect(handOver?.bloodSugar.value).toBe(12.25);
    // The count is 0 and not null because deleting leaves edit mode on.
    expect(state.checkedCount).toBe(0);
    expect(state.groups.map((g) => g.items.map((i) => i.value))).toEqual([[12.25, 4.0]]);
    expect((await app.storedReadings(MAC)).map((r) => r.value)).toEqual([12.25, 4.0]);
    expect(app.logLines()).toContain(`update blood sugar data >>> id:3,utc:${at(9, 1) - 7_200},value:12.25`);
  });

  test("deleting everything, collapsed days included, hands over the placeholder reading to clear", async () => {
    const { state } = await storedList([5.5, 7.0, 12.25]);
    state.toggleExpanded(1);
    state.toggleEditMode();
    state.selectAll();
    const handOver = await state.deleteChecked();
    expect(handOver?.isClear).toBe(true);
    expect(handOver?.bloodSugar.utc).toBe(0);
    expect([state.groups, state.checkedCount, state.isEditing]).toEqual([[], 0, true]);
    expect(await app.storedReadings(MAC)).toEqual([]);
  });

  test("deleting keeps the unchecked readings and expands every day left", async () => {
    const { state } = await storedList([5.5, 7.0, 12.25, 4.0]);
    state.toggleExpanded(0);
    // Both days are collapsed beforehand, so the expanded states at the end can only come from the
    // deletion.
    state.toggleExpanded(1);
    state.toggleEditMode();
    state.toggleChecked(1, 0);
    await state.deleteChecked();
    expect(state.groups.map((g) => g.items.map((i) => i.value))).toEqual([[5.5, 7.0], [4.0]]);
    expect([state.isExpanded(0), state.isExpanded(1)]).toEqual([true, true]);
  });

  test("a deletion that fails deletes nothing; the list and its checks stay as they were", async () => {
    const { device } = await storedList([5.5, 7.0, 12.25]);
    // Reading and grouping still go to the real DataHandler; only the deletion is replaced by one
    // that rejects.
    const failing = new HistoryListState(0, {
      getHistoryBloodSugars: (d) => DataHandler.getHistoryBloodSugars(d),
      formatDataWithSameDay: (list) => DataHandler.formatDataWithSameDay(list),
      deleteDataList: () => Promise.reject(new Error("disk full")),
    });
    await failing.load(device, app.services.glucoseRangeProvider);
    failing.toggleEditMode();
    failing.selectAll();
    // Copies values and marks into new arrays, so later changes to the items cannot alter what is
    // compared.
    const before = failing.groups.map((g) => g.items.map((i) => [i.value, i.isChecked]));
    const handOver = await failing.deleteChecked();
    // The rejection does not reach the caller; a null hand-over reports the failure.
    expect(handOver).toBeNull();
    expect(failing.groups.map((g) => g.items.map((i) => [i.value, i.isChecked]))).toEqual(before);
    expect(failing.checkedCount).toBe(3);
    // The default sort orders numbers as text, which does no harm since both sides are sorted the
    // same way.
    expect((await app.storedReadings(MAC)).map((r) => r.value).sort()).toEqual([12.25, 5.5, 7.0].sort());
    // The checks survive the failure, so the same deletion can be tried again.
    expect(failing.canDelete).toBe(true);
  });

  test("a reading that cannot be deleted keeps every other checked reading in the store", async () => {
    const { device } = await storedList([5.5, 7.0, 12.25]);
    const [newest] = await DataHandler.getHistoryBloodSugars(device);
    const state = new HistoryListState(0);
    await state.load(device, app.services.glucoseRangeProvider);
    state.toggleEditMode();
    state.selectAll();
    // A trigger makes the store refuse one of the deletions half-way through the transaction.
    const database = (await DatabaseHelper.instance.database())!;
    // The trigger aborts only the delete of the newest row; the other two rows could be deleted on
    // their own.
    await database.driver.exec(
      `CREATE TRIGGER keep_one BEFORE DELETE ON blood_sugar WHEN old.id = ${newest.id} BEGIN SELECT RAISE(ABORT, 'kept'); END`,
    );
    expect(await state.deleteChecked()).toBeNull();
    // All three readings remain, so the refusal of one also undoes or prevents the deletion of the
    // others.
    expect(await app.storedReadings(MAC)).toHaveLength(3);
  });
});
