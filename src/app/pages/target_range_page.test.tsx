/*
 * Exercises the target range page through the rendered app: the tests press its buttons, type into
 * the threshold editor and read back the band rows, the status messages and the stored thresholds.
 * `openPage` prepares services, account and stored thresholds before rendering, because the page
 * loads them when it opens. `edit` then changes one row, and `bands` and `bar` read the result
 * from the screen. Editing changes the rows alone; storing is checked separately through the
 * provider or the storage.
 */
import { describe, expect, test, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DatabaseHelper } from "../../db/database_helper";
import { createNodeDriverFactory } from "../../host/sqlite/node_sqlite_driver";
import { GlucoseRangeThresholds } from "../../model/clinical/glucose_tier";
import { GlucoseRangeStorage } from "../../service/glucose_range_storage";
import { signInTestAccount } from "../../testing/test_database";
import { createTestServices } from "../../testing/test_services";
import { renderApp } from "../../testing/render_app";

/**
 * Rows from top to bottom for the defaults T1 = 3, T2 = 3.9, T3 = 10 and T4 = 13.9. Four
 * thresholds give five rows, as the outer two are open-ended.
 */
const DEFAULT_BANDS = ["≥ 13.9", "10 – 13.9", "3.9 – 10", "3 – 3.9", "< 3"];

async function openPage(options: { args?: unknown[]; signedIn?: boolean; stored?: GlucoseRangeThresholds } = {}) {
  const services = createTestServices({ sqlite: createNodeDriverFactory() });
  await services.localeProvider.loaded;
  const account = options.signedIn === false ? null : await signInTestAccount(DatabaseHelper.instance, services.preferences);
  const storage = new GlucoseRangeStorage(services.preferences);
  // Thresholds are stored per account, so `stored` has no effect when `signedIn` is false.
  if (account && options.stored) await storage.save(account.id, options.stored);
  // An empty `args` means the route gets no argument at all: the `arguments` key is then left out
  // below, which differs from passing false.
  const args = options.args ?? [true];
  renderApp(services, { initialRoute: "/targetRangePageRoute", ...(args.length > 0 ? { arguments: args[0] } : {}) });
  // With stored thresholds this wait accepts any rows, since `expect.anything()` matches every
  // list. Such a test must wait for its own values, as the defaults may still be on screen.
  await waitFor(() => expect(bands()).toEqual(options.stored ? expect.anything() : DEFAULT_BANDS));
  return { services, account, storage, user: userEvent.setup() };
}

/**
 * Picks the band rows out of all buttons by their unit text, which Save or Restore defaults lack.
 * Row indexes in the tests count from 0 at the top.
 */
const bandRows = () => screen.getAllByRole("button").filter((button) => within(button).queryByText("mmol/L") !== null);
/**
 * Must follow the row order, because labels and rows are paired by index. A label out of place
 * would stay in the text that `bands` returns.
 */
const LABELS = [
  "Critically high glucose level",
  "High postprandial/ overall glucose level",
  "High preprandial or fasting glucose level",
  "Low glucose level",
  "Critically low glucose level",
];
/** Each row reads its label, its band and the unit; the band is what is left between them. */
const bands = () => bandRows().map((row, index) => row.textContent?.replace(LABELS[index]!, "").replace(/mmol\/L$/, ""));
/**
 * Uses the query variant, so a page without messages gives an empty list instead of throwing.
 */
const bar = () => screen.queryAllByRole("status").map((message) => message.textContent);

/**
 * Confirms without checking the outcome: a refused value leaves the dialog open, and the caller
 * asserts which case happened.
 */
async function edit(user: ReturnType<typeof userEvent.setup>, row: number, typed: string) {
  await user.click(bandRows()[row]!);
  const field = within(screen.getByRole("dialog")).getByRole("textbox");
  // The field starts with the current threshold, so typing 12 without clearing would append to 10
  // and give 1012.
  await user.clear(field);
  await user.type(field, typed);
  await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Confirm" }));
}

describe("TargetRangePage", () => {
  test("shows the five bands with their labels, the loaded thresholds and the unit", async () => {
    // All four values differ from the defaults, so the expected rows can come only from the stored
    // thresholds.
    await openPage({ stored: new GlucoseRangeThresholds(2.8, 4.2, 9.5, 16) });
    await waitFor(() => expect(bands()).toEqual(["≥ 16", "9.5 – 16", "4.2 – 9.5", "2.8 – 4.2", "< 2.8"]));
    // Checked apart from `bands`, whose `replace` changes nothing when a label is absent and so
    // would not notice it.
    expect(bandRows().map((row, index) => row.textContent?.startsWith(LABELS[index]!))).toEqual(Array(5).fill(true));
    expect(screen.getByText("Four thresholds define five bands. The home ring uses T2 and T3 as boundaries.")).toBeTruthy();
  });

  // The last column says whether the back arrow is expected. Opening without an argument must
  // behave like false.
  test.each<[string, unknown[], boolean]>([
    ["true", [true], true],
    ["false", [false], false],
    ["no argument", [], false],
  ])("opened with %s: back arrow %s and Overview only without it", async (_name, args, back) => {
    await openPage({ args });
    expect(screen.queryByRole("button", { name: "Back" }) !== null).toBe(back);
    expect(screen.queryByRole("button", { name: "Overview" }) !== null).toBe(!back);
  });

  test("Overview replaces the whole stack with the tab shell", async () => {
    const { services, user } = await openPage({ args: [false] });
    // The stub keeps the navigation from running, so the page stays rendered and the target route
    // is all that is checked.
    const navigate = vi.spyOn(services.navigator, "pushNamedAndRemoveAll").mockResolvedValue(undefined);
    await user.click(screen.getByRole("button", { name: "Overview" }));
    expect(navigate).toHaveBeenCalledWith("/tab");
  });

  test("the editor of a band is titled by its threshold and starts with its text", async () => {
    const { user } = await openPage();
    // Row 2 is the band 3.9 – 10 and edits its upper bound T3, hence the 10 in the field.
    await user.click(bandRows()[2]!);
    const dialog = screen.getByRole("dialog", { name: "T3 · Edit threshold" });
    expect(within(dialog).getByText("Between in range and high")).toBeTruthy();
    expect(within(dialog).getByText("Each value: 0.5–30 mmol/L. Keep T1 < T2 < T3 < T4.")).toBeTruthy();
    expect((within(dialog).getByRole("textbox") as HTMLInputElement).value).toBe("10");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(bands()).toEqual(DEFAULT_BANDS);
  });

  // The title counts rows from 1, the indexes from 0. T4 is the lower bound of the top band and
  // the upper bound of the next, so both open the same editor. Rows 2, 3 and 4 edit T3, T2 and T1.
  test("rows 1 and 2 both edit T4", async () => {
    const { user } = await openPage();
    await user.click(bandRows()[0]!);
    expect(screen.getByRole("dialog", { name: "T4 · Edit threshold" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await user.click(bandRows()[1]!);
    expect(screen.getByRole("dialog", { name: "T4 · Edit threshold" })).toBeTruthy();
  });

  test("a taken value closes the editor and the bands follow; nothing is stored before Save", async () => {
    const { user, services } = await openPage();
    // A decimal comma is accepted, so "4,5" becomes 4.5. Row 3 edits T2, which bounds two bands:
    // 3.9 – 10 turns into 4.5 – 10 and 3 – 3.9 into 3 – 4.5.
    await edit(user, 3, "4,5");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(bands()).toEqual(["≥ 13.9", "10 – 13.9", "4.5 – 10", "3 – 4.5", "< 3"]);
    expect(services.glucoseRangeProvider.thresholds.t2).toBe(3.9);
  });

  // Covers three kinds of refusal: outside 0.5 to 30, not a number, and out of order. In the last
  // case T2 = 3 is within the limits but equals T1, and the order is strict.
  test.each([
    [4, "0.4", "Enter a value between 0.5 and 30 mmol/L."],
    [0, "31", "Enter a value between 0.5 and 30 mmol/L."],
    [3, "abc", "Please enter a valid number."],
    [3, "3", "Ensure T1 < T2 < T3 < T4, each between 0 and 30 mmol/L."],
  ])("row %i refuses %s with its message and stays open, texts unchanged", async (row, typed, message) => {
    const { user } = await openPage();
    await edit(user, row, typed);
    expect(bar()).toEqual([message]);
    expect(screen.getByRole("dialog")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(bands()).toEqual(DEFAULT_BANDS);
  });

  test("a refused value's message leaves once a corrected value is taken", async () => {
    const { user } = await openPage();
    await edit(user, 3, "abc");
    expect(bar()).toEqual(["Please enter a valid number."]);
    // Typed by hand because `edit` would press the row again, while the dialog is still open from
    // the refusal.
    const field = within(screen.getByRole("dialog")).getByRole("textbox");
    await user.clear(field);
    await user.type(field, "4.5");
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Confirm" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(bar()).toEqual([]);
  });

  // Both limits are inclusive, the counterpart of the refused 0.4 and 31 above.
  test.each([
    [4, "0.5", "< 0.5"],
    [0, "30", "≥ 30"],
  ])("row %i takes the limit %s", async (row, typed, band) => {
    const { user } = await openPage();
    await edit(user, row, typed);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(bands()[row]).toBe(band);
  });

  test("Save stores the thresholds quietly and keeps the page open", async () => {
    const { user, services, storage, account } = await openPage();
    await edit(user, 2, "12");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(services.glucoseRangeProvider.thresholds.t3).toBe(12));
    // Reads the storage as well as the provider, to show that the new T3 was written for this
    // account and the other three were kept.
    expect((await storage.load(account!.id))?.toJson()).toEqual({ t1: 3, t2: 3.9, t3: 12, t4: 13.9 });
    expect(bar()).toEqual([]);
    expect(services.navigator.names).toEqual(["/targetRangePageRoute"]);
  });

  // 3.94 lies above T2 = 3.9, so the editor takes it. The row keeps one decimal, and 3.9 < 3.9
  // fails the strict order on Save. The provider therefore still holds 10.
  test("T3 = 3.94 is taken by the editor, then Save refuses it as out of order", async () => {
    const { user, services } = await openPage();
    await edit(user, 2, "3.94");
    expect(screen.queryByRole("dialog")).toBeNull();
    await user.click(bandRows()[2]!);
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("3.9");
    // The editor was reopened just to read its text; it is closed again before Save is pressed.
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(bar()).toEqual(["Ensure T1 < T2 < T3 < T4, each between 0 and 30 mmol/L."]);
    expect(services.glucoseRangeProvider.thresholds.t3).toBe(10);
  });

  // The default thresholds are in order here, so the message comes from the missing account and
  // not from the values.
  test("Save without a signed-in account reports the order message", async () => {
    const { user } = await openPage({ signedIn: false });
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(bar()).toEqual(["Ensure T1 < T2 < T3 < T4, each between 0 and 30 mmol/L."]));
  });

  test("Restore defaults stores the defaults at once and rewrites the bands", async () => {
    const { user, storage, account } = await openPage({ stored: new GlucoseRangeThresholds(2, 5, 8, 20) });
    // Waits for the stored rows first. Otherwise default rows shown before loading ends could
    // satisfy the later check without the button having done anything.
    await waitFor(() => expect(bands()[0]).toBe("≥ 20"));
    await user.click(screen.getByRole("button", { name: "Restore defaults" }));
    await waitFor(() => expect(bands()).toEqual(DEFAULT_BANDS));
    // Save is not pressed in this test, so the defaults in storage come from the restore button
    // itself.
    expect((await storage.load(account!.id))?.equals(GlucoseRangeThresholds.defaults)).toBe(true);
  });

  test("the information dialog repeats the introduction and closes with Confirm", async () => {
    const { user } = await openPage();
    await user.click(screen.getByRole("button", { name: "About the bands" }));
    const dialog = screen.getByRole("dialog", { name: "Target Range" });
    expect(within(dialog).getByText(/^Four thresholds define five bands/)).toBeTruthy();
    // Compares the full button list, which also proves that this dialog offers no Cancel, unlike
    // the editor.
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Confirm"]);
    await act(async () => {
      await user.click(within(dialog).getByRole("button", { name: "Confirm" }));
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
