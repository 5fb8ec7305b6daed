/*
 * Checks the history list's row positions, checking, paging and deletion. The position and
 * checking tests fill the groups by hand and never reach a store, so they run without a database
 * or an account. The loading and deleting tests go through a helper that creates the test app,
 * signs in a guest, saves readings and loads a list over the real store; that app sits in a shared
 * variable and is disposed after each test. Results are compared with the list itself, the stored
 * readings, the table of deleted readings and the log.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import fc from "fast-check";
import { DatabaseHelper } from "../db/database_helper";
import { HistoryStore } from "../db/history_store";
import { BleDevice } from "../plugins/bluetooth/ble_device";
import { createTestApp, type TestApp } from "../testing/test_app";
import { testReading } from "../testing/test_database";
import { TimeHandler } from "../utils/time_handler";
import { GlucoseRangeThresholds } from "../model/clinical/glucose_tier";
import { groupRowsByDay } from "../model/history/history_days";
import { HistoryListState, type HistoryItemPosition, type HistoryListStore } from "./history_list_state";

const MAC = "C0:26:DA:01:A2:3F";
/**
 * Months count from zero, so 2 is March. The time is built in local time because the list groups
 * by local day; a UTC time could land in a neighbouring day.
 */
const at = (day: number, hour: number, minute = 0) => TimeHandler.toSeconds(new Date(2026, 2, day, hour, minute));

/** A store that is never asked: the tests of positions and checks set the groups themselves. */
const unusedStore = {} as HistoryListStore;

/** A list whose days hold the given numbers of readings, newest day first, ids 1..n. */
function listOfDays(sizes: readonly number[]): HistoryListState {
  const state = new HistoryListState(0, unusedStore);
  const rows: { id: number; utc: number; value: number; index: number }[] = [];
  // Sizes [2, 1] give ids 1 and 2 on the 28th at 20:00 and 19:00, and id 3 on the 27th at 20:00. A
  // day can hold at most 21 readings before the hour passes midnight into the previous day.
  sizes.forEach((size, day) => {
    for (let i = 0; i < size; i++) rows.push({ id: rows.length + 1, utc: at(28 - day, 20 - i), value: 5.0 + i, index: 1 });
  });
  // Setting the groups directly skips load, so the state has no device: positions and checks work,
  // while fetching and deleting return early.
  state.groups = groupRowsByDay(rows);
  return state;
}

/** The walk over the days exactly as the list view reads it, as the reference. */
function walk(state: HistoryListState, position: number): HistoryItemPosition | null {
  // The flat position of the next header. With sizes [2, 3, 1] and day 1 collapsed, the headers
  // fall at 0, 3 and 4, position 5 is the last day's reading and 6 is past the end.
  let r = 0;
  for (let j = 0; j < state.groups.length; j++) {
    if (position === r) return { groupIndex: j, itemIndex: null, isHeader: true };
    r += 1;
    const count = state.groups[j]!.count;
    // Smaller positions have already returned, so position - r cannot be negative here. A
    // collapsed day adds nothing to r beyond its header.
    if (state.isExpanded(j) && position < r + count) return { groupIndex: j, itemIndex: position - r, isHeader: false };
    if (state.isExpanded(j)) r += count;
  }
  return null;
}

test("no readings give no rows", () => {
  const state = listOfDays([]);
  expect(state.rowCount).toBe(0);
  expect(state.getItemPosition(0)).toBeNull();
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
    // Three headers plus the 2 and 1 readings of the expanded days make rows 0 to 5, so 6 is the
    // first position past the end. Expanding day 1 again adds its 3 readings, which gives 9.
    expect(state.getItemPosition(6)).toBeNull();
    state.toggleExpanded(1);
    expect(state.rowCount).toBe(9);
  });

  test("every position answers what the walk over the days answers", () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 1, max: 4 }), { maxLength: 6 }), fc.array(fc.nat(5)), (sizes, collapsed) => {
        const state = listOfDays(sizes);
        // The set drops repeats, since toggling the same day twice would expand it again. The
        // filter drops indexes of days that a short list does not have.
        for (const index of new Set(collapsed.filter((i) => i < sizes.length))) state.toggleExpanded(index);
        // Runs one position past the last row, where both sides must answer null.
        for (let p = 0; p <= state.rowCount; p++) expect(state.getItemPosition(p)).toEqual(walk(state, p));
      }),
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
    // The count is joined straight to the localized words, so the space between them has to come
    // from the text itself.
    expect(state.actionText(l10n)).toBe("1 items (cancelled)");
  });

  test("outside edit mode a tap checks nothing; leaving edit mode unchecks everything", () => {
    const state = listOfDays([2]);
    const first = state.item(0, 0)!;
    state.toggleChecked(0, 0);
    expect(state.isChecked(first)).toBe(false);
    state.toggleEditMode();
    state.toggleChecked(0, 0);
    expect(state.isChecked(first)).toBe(true);
    state.toggleEditMode();
    // Null rather than 0 tells "not in edit mode" apart from "nothing checked"; the title text and
    // the delete button both depend on the difference.
    expect(state.checkedCount).toBeNull();
    state.toggleEditMode();
    expect(state.checkedCount).toBe(0);
    expect(state.isChecked(first)).toBe(false);
  });

  test("select all when everything is checked changes nothing", () => {
    const state = listOfDays([2, 1]);
    state.toggleEditMode();
    state.selectAll();
    expect([state.checkedCount, state.isAllChecked]).toEqual([3, true]);
    // All 3 are already checked, so this call returns before touching the selection.
    state.selectAll();
    expect(state.checkedCount).toBe(3);
  });

  test("unchecking one and selecting all checks it again and counts it once", () => {
    const state = listOfDays([2, 1]);
    state.toggleEditMode();
    state.selectAll();
    // Unchecks id 3, the single reading of the older day, so the count goes from 3 to 2 and the
    // next select all is no longer a no-op.
    state.toggleChecked(1, 0);
    expect([state.checkedCount, state.isAllChecked]).toEqual([2, false]);
    state.selectAll();
    expect([state.checkedCount, state.isAllChecked]).toEqual([3, true]);
  });

  test("select all checks the readings of collapsed days", () => {
    const state = listOfDays([2, 2]);
    state.toggleExpanded(1);
    state.toggleEditMode();
    state.selectAll();
    // Checks go by reading id and expansion is kept separately in the row layout, so collapsing a
    // day has no effect on what is checked.
    expect(state.groups[1]!.items.every((item) => state.isChecked(item))).toBe(true);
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
  // The optional call covers a test that fails before it has created an app.
  afterEach(() => app?.dispose());

  const device = new BleDevice("BGM", MAC, "", "", "", "6", 0, 1);

  /** Stores readings (newest first, one an hour back from the 9th 01:00 unless times are given) and loads the list. */
  async function storedList(values: number[], dataType = 0, times?: number[]) {
    app = createTestApp();
    const account = await app.signInAsGuest();
    // The index falls as readings get older: of four values the first gets 4 and the last 1. With
    // the default times the first two fall on the 9th at 01:00 and 00:00, and the third is already
    // on the 8th at 23:00.
    const list = values.map((value, i) =>
      testReading({ accountId: account.id, mac: device.key, utc: times?.[i] ?? at(9, 1) - i * 3_600, value, index: values.length - i }),
    );
    await DatabaseHelper.instance.saveBloodSugars(list);
    const store = new HistoryStore(DatabaseHelper.instance);
    const state = new HistoryListState(dataType, store);
    // Resolves once the day counts are in place, so tests may call ensureLoaded at once; before
    // that it would do nothing.
    await state.load(device, app.services.glucoseRangeProvider);
    return { state, store, accountId: account.id! };
  }

  // Reads the fetched readings, which on a long history are fewer than the day counts.
  const values = (state: HistoryListState) => state.groups.map((g) => g.items.map((i) => i.value));

  test.each([
    [
      0,
      [
        [5.5, 2.5],
        [3.5, 6.0, 11.0, 15.0],
      ],
    ],
    [1, [[2.5], [3.5, 11.0, 15.0]]],
    [2, [[2.5], [3.5]]],
    [
      7,
      [
        [5.5, 2.5],
        [3.5, 6.0, 11.0, 15.0],
      ],
    ],
  ])("type %i lists %j, newest day first, the two newest on the 9th", async (dataType, expected) => {
    const { state } = await storedList([5.5, 2.5, 3.5, 6.0, 11.0, 15.0], dataType);
    expect(values(state)).toEqual(expected);
    // Counts and readings come from separate store reads, so this checks that both apply the same
    // filter.
    expect(state.groups.map((g) => g.count)).toEqual(expected.map((day) => day.length));
  });

  test("the type filter judges against the thresholds it is given", async () => {
    const { state } = await storedList([2.5, 3.5, 6.0, 11.0], 2);
    // Loading again rebuilds the filter from the thresholds passed in. 6.0, which type 2 leaves
    // out under the app's own thresholds, is now listed, while 11.0 still is not.
    await state.load(device, { thresholds: new GlucoseRangeThresholds(4.0, 6.5, 7.0, 9.0) });
    expect(values(state).flat()).toEqual([2.5, 3.5, 6.0]);
  });

  test("each fetched reading is logged once, with its value and history index", async () => {
    await storedList([5.5, 7.0, 12.25]);
    // The middle of three readings has index 3 - 1 = 2. A load logs its rows when the first page
    // is shown and must not log them again when the day counts arrive.
    expect(app.logLines().filter((line) => line.includes(`getBloodOxygen >> utc=${at(9, 1) - 3_600} value=7.0-index=2`))).toHaveLength(1);
  });

  test("without a signed-in account the list is empty", async () => {
    app = createTestApp();
    const state = new HistoryListState(0, new HistoryStore(DatabaseHelper.instance));
    await state.load(BleDevice.empty(), app.services.glucoseRangeProvider);
    expect(state.groups).toEqual([]);
  });

  describe("a long history", () => {
    // 600 readings, one every 10 minutes back from the 20th 23:55: about four days.
    const times = Array.from({ length: 600 }, (_, i) => at(20, 23, 55) - i * 600);
    const long = () =>
      storedList(
        times.map((_, i) => 4 + (i % 50) / 10),
        0,
        times,
      );

    test("shows every day with its count before it has fetched more than the first page", async () => {
      const { state } = await long();
      // One reading every 10 minutes makes 144 a day, from 23:55 back to 00:05. Four full days
      // take 576 of the 600, leaving 24 for the fifth.
      expect(state.groups.map((g) => g.count)).toEqual([144, 144, 144, 144, 24]);
      expect(state.totalCount).toBe(600);
      // The first page holds 40 readings. Day 3 therefore already has its count but no readings,
      // and its item is undefined rather than an error.
      expect(state.groups.reduce((n, g) => n + g.items.length, 0)).toBeLessThan(100);
      expect(state.item(3, 0)).toBeUndefined();
    });

    test("fetches a day's readings when the list reaches them, in order and without gaps", async () => {
      const { state } = await long();
      // Nothing of day 3 is loaded, so the page starts from the day's own newest time and asks for
      // 10 + 120 = 130 readings. Three days of 144 come before it, hence the expected slice from
      // 432.
      state.ensureLoaded(3, 10);
      // ensureLoaded returns before its page arrives, so the test has to wait for the store's
      // answer.
      await app.settle();
      const day = state.groups[3]!.items.map((item) => item.utc);
      expect(day.slice(0, 11)).toEqual(times.slice(432, 443));
      // Day 0 already holds the 40 readings of the first page, so this fetch continues after the
      // last of them; the comparison with all 144 would show a gap or a repeat at the seam.
      state.ensureLoaded(0, 143);
      await app.settle();
      expect(state.groups[0]!.items.map((item) => item.utc)).toEqual(times.slice(0, 144));
    });

    test("select all and one uncheck delete every other reading in the store, each remembered as deleted", async () => {
      const { state, accountId } = await long();
      state.toggleEditMode();
      state.selectAll();
      expect(state.checkedCount).toBe(600);
      // Only a fetched reading can be toggled. Position 1 is in the first page, while most of the
      // 600 checked readings have never been fetched.
      state.toggleChecked(0, 1);
      expect([state.checkedCount, state.isAllChecked]).toEqual([599, false]);
      const handOver = await state.deleteChecked();
      expect(handOver?.bloodSugar.utc).toBe(times[1]);
      expect(handOver?.isClear).toBe(false);
      expect((await app.storedReadings(MAC)).map((r) => r.utc)).toEqual([times[1]]);
      expect([state.totalCount, state.checkedCount]).toEqual([1, 0]);
      const database = (await DatabaseHelper.instance.database())!;
      const deleted = await database.driver.all(
        "select count(*) as n, min(utc) as oldest, max(account_id) as account from deleted_reading where mac = ?1",
        [device.key],
      );
      // The oldest time belongs to a reading the list never fetched, which shows that select all
      // reaches the store and not just the loaded rows.
      expect(deleted[0]).toEqual({ n: 599, oldest: times[599], account: accountId });
    });
  });

  test("two readings in the same second on either side of a page's end are both listed", async () => {
    // 50 readings of one day, a minute apart, except that the 40th and 41st share a second (the
    // first page ends between them).
    const times = Array.from({ length: 50 }, (_, i) => at(9, 1) - (i < 40 ? i : i - 1) * 60);
    const { state } = await storedList(
      times.map((_, i) => 4 + i / 10),
      0,
      times,
    );
    expect(state.groups.map((g) => g.count)).toEqual([50]);
    state.ensureLoaded(0, 49);
    await app.settle();
    const items = state.groups[0]!.items;
    expect(items).toHaveLength(50);
    // Paging by time alone would either skip the second reading of the shared second or list the
    // first one twice. The length rules out the former, the distinct ids the latter.
    expect(new Set(items.map((item) => item.id)).size).toBe(50);
  });

  test("select all deletes only the readings listed: history stored while the page is open stays, older or not", async () => {
    const { state, accountId } = await storedList([5.5, 7.0, 12.25]);
    state.toggleEditMode();
    state.selectAll();
    // A transfer stores readings inside the listed days' span after the list was counted.
    const late = [at(9, 1) - 1_800, at(9, 1) - 9_000].map((utc) => testReading({ accountId, mac: device.key, utc, value: 8.8 }));
    await DatabaseHelper.instance.saveBloodSugars(late);
    // No resolved readings are passed, so they are looked up here, after the late ones were
    // stored. One of those lies between listed readings and one is older than all of them; neither
    // may be taken.
    const handOver = await state.deleteChecked();
    expect((await app.storedReadings(MAC)).map((r) => r.utc)).toEqual(late.map((r) => r.utc));
    expect(handOver?.bloodSugar.utc).toBe(late[0]!.utc);
    const database = (await DatabaseHelper.instance.database())!;
    const remembered = await database.driver.all("select utc from deleted_reading where mac = ?1 order by utc desc", [device.key]);
    expect(remembered.map((row) => row.utc)).toEqual([at(9, 1), at(9, 1) - 3_600, at(9, 1) - 7_200]);
  });

  describe("select all resolved once for the question and the deletion", () => {
    /** Select all over three readings, one with a note, resolved as the question does; the store's resolutions counted. */
    async function asked() {
      const { state, store, accountId } = await storedList([5.5, 7.0, 12.25]);
      await app.addEntry({ kind: "note", text: "after the walk", link: { mac: device.key, utc: at(9, 1), value: 5.5 } });
      // The spy still calls the real method. It is set before resolveChecked so that this
      // resolution counts as the first, and a second one during deletion would show.
      const resolutions = vi.spyOn(store, "rowsOfDays");
      state.toggleEditMode();
      state.selectAll();
      const checked = await state.resolveChecked();
      return { state, store, accountId, checked, resolutions };
    }

    test("a reading stored and listed while the user is asked stays; every reading asked about is deleted and remembered", async () => {
      const { state, accountId, checked, resolutions } = await asked();
      expect(checked?.linkedEntries).toBe(1);
      // A transfer stores a reading on a listed day and a newer one, and the list loads again, during the question.
      const late = [at(9, 1) - 1_800, at(9, 3)].map((utc) => testReading({ accountId, mac: device.key, utc, value: 8.8 }));
      await DatabaseHelper.instance.saveBloodSugars(late);
      // A reload starts a new generation of the list but leaves the selection's revision and the
      // device alone, so the resolved answer stays valid.
      await state.refresh();
      expect(state.totalCount).toBe(5);
      const handOver = await state.deleteChecked(true, checked!);
      expect(resolutions).toHaveBeenCalledTimes(1);
      expect((await app.storedReadings(MAC)).map((r) => r.utc)).toEqual([at(9, 3), at(9, 1) - 1_800]);
      expect(handOver?.bloodSugar.utc).toBe(at(9, 3));
      // Both late readings are on the 9th; the 8th held only a deleted reading, so its day is
      // gone.
      expect(values(state)).toEqual([[8.8, 8.8]]);
      const database = (await DatabaseHelper.instance.database())!;
      const remembered = await database.driver.all("select utc from deleted_reading where mac = ?1 order by utc desc", [device.key]);
      expect(remembered.map((row) => row.utc)).toEqual([at(9, 1), at(9, 1) - 3_600, at(9, 1) - 7_200]);
      expect(await app.services.entryService.between(0, Number.MAX_SAFE_INTEGER)).toEqual([]);
    });

    test("checks changed after the question make its answer stale: nothing is deleted", async () => {
      const { state, checked } = await asked();
      // Any change to the checks moves the selection's revision on, and deleteChecked then returns
      // null before it reaches the store. The checks stay as the user left them: 3 - 1 = 2.
      state.toggleChecked(0, 0);
      expect(await state.deleteChecked(false, checked!)).toBeNull();
      expect(await app.storedReadings(MAC)).toHaveLength(3);
      expect(state.checkedCount).toBe(2);
    });
  });

  describe("a history of many months", () => {
    // One reading a day for 200 days, with empty weeks between some of them: the days are
    // counted in view first, then the older ones, and the list grows until every day is in it.
    const days = Array.from({ length: 200 }, (_, i) => i + Math.floor(i / 30) * 7);
    // Noon keeps each step of 86,400 seconds on its intended local day even when a clock change
    // shifts the hour.
    const times = days.map((back) => at(9, 12) - back * 86_400);
    const months = () =>
      storedList(
        times.map(() => 6.1),
        0,
        times,
      );

    test("lists every day holding a reading, newest first, each once", async () => {
      const { state } = await months();
      // A day's utc is the time of its newest reading, here its single one, so the days can be
      // compared directly with the stored times.
      expect(state.groups.map((g) => g.utc)).toEqual(times);
      expect(state.totalCount).toBe(200);
    });

    test("a reload while the older days are being counted lists each day once", async () => {
      const { state } = await months();
      // Neither call is awaited before the next starts. The second makes the first one's answers
      // outdated; if they were not dropped, the older days would be appended twice.
      const first = state.refresh();
      const second = state.refresh();
      await Promise.all([first, second]);
      expect(state.groups.map((g) => g.utc)).toEqual(times);
    });

    test("select all deletes the oldest days too", async () => {
      const { state } = await months();
      state.toggleEditMode();
      state.selectAll();
      const handOver = await state.deleteChecked();
      expect(handOver?.isClear).toBe(true);
      expect(await app.storedReadings(MAC)).toEqual([]);
    });
  });

  test("deleting the newest two hands over the third and stays in edit mode with nothing checked", async () => {
    const { state } = await storedList([5.5, 7.0, 12.25, 4.0]);
    state.toggleEditMode();
    state.toggleChecked(0, 0);
    state.toggleChecked(0, 1);
    const handOver = await state.deleteChecked();
    expect(handOver?.isClear).toBe(false);
    expect(handOver?.bloodSugar.value).toBe(12.25);
    expect([state.isEditing, state.checkedCount]).toEqual([true, 0]);
    expect(values(state)).toEqual([[12.25, 4.0]]);
    expect((await app.storedReadings(MAC)).map((r) => r.value)).toEqual([12.25, 4.0]);
    expect(app.logLines()).toContain(`update blood sugar data >>> id:3,utc:${at(9, 1) - 7_200},value:12.25`);
    // The date is the time of the day's newest reading, taken from the groups as they were before
    // the reload, even though that reading is deleted as well.
    expect(app.logLines()).toContain(`remove oximetry data >>> id:2,date:${at(9, 1)},time:${at(9, 1) - 3_600},value:7.0`);
  });

  test("deleting everything, collapsed days included, hands over the placeholder reading to clear", async () => {
    const { state } = await storedList([5.5, 7.0, 12.25]);
    state.toggleExpanded(1);
    state.toggleEditMode();
    state.selectAll();
    const handOver = await state.deleteChecked();
    expect(handOver?.isClear).toBe(true);
    // With no day left the store is not asked for a newest reading, and the placeholder is handed
    // over.
    expect(handOver?.bloodSugar.utc).toBe(0);
    expect([state.groups, state.checkedCount, state.isEditing]).toEqual([[], 0, true]);
    expect(await app.storedReadings(MAC)).toEqual([]);
  });

  test("deleting keeps the unchecked readings and expands every day left", async () => {
    const { state } = await storedList([5.5, 7.0, 12.25, 4.0]);
    state.toggleExpanded(0);
    state.toggleExpanded(1);
    state.toggleEditMode();
    // The day is collapsed, but its reading is fetched, and that is all a toggle needs.
    state.toggleChecked(1, 0);
    await state.deleteChecked();
    expect(values(state)).toEqual([[5.5, 7.0], [4.0]]);
    expect([state.isExpanded(0), state.isExpanded(1)]).toEqual([true, true]);
  });

  test("a deletion that fails deletes nothing; the list and its checks stay as they were", async () => {
    const { store } = await storedList([5.5, 7.0, 12.25]);
    // The new object inherits everything from the real store, so loading works as usual; the
    // rejecting method set on it hides the real one without changing the store itself.
    const refusing: HistoryListStore = Object.create(store);
    refusing.deleteDataList = () => Promise.reject(new Error("disk full"));
    const failing = new HistoryListState(0, refusing);
    await failing.load(device, app.services.glucoseRangeProvider);
    failing.toggleEditMode();
    failing.selectAll();
    const handOver = await failing.deleteChecked();
    expect(handOver).toBeNull();
    expect(values(failing)).toEqual([[5.5, 7.0], [12.25]]);
    expect(failing.groups.flatMap((g) => g.items).every((item) => failing.isChecked(item))).toBe(true);
    expect(failing.checkedCount).toBe(3);
    expect(await app.storedReadings(MAC)).toHaveLength(3);
    // The deleting flag is cleared on failure too, otherwise the button would stay dead and the
    // user could not try again.
    expect(failing.canDelete).toBe(true);
  });

  test("a reading that cannot be deleted keeps every other checked reading in the store and records none", async () => {
    const { state } = await storedList([5.5, 7.0, 12.25]);
    const newest = state.item(0, 0)!;
    state.toggleEditMode();
    state.selectAll();
    // A trigger makes the store refuse one of the deletions half-way through the transaction.
    const database = (await DatabaseHelper.instance.database())!;
    // SQLite's ABORT undoes just the failing statement. Deletions made by earlier statements come
    // back only when the whole transaction is rolled back, which the next checks verify for the
    // readings and for the record of deleted ones.
    await database.driver.exec(
      `CREATE TRIGGER keep_one BEFORE DELETE ON blood_sugar WHEN old.id = ${newest.id} BEGIN SELECT RAISE(ABORT, 'kept'); END`,
    );
    expect(await state.deleteChecked()).toBeNull();
    expect(await app.storedReadings(MAC)).toHaveLength(3);
    expect(await database.driver.all("select * from deleted_reading")).toEqual([]);
  });
});
