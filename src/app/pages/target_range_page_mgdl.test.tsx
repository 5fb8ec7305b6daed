/*
 * Runs the target range page in mg/dL against a real preferences store, from typing in the editor
 * to the mmol/L values that are stored. The helpers open the page with given thresholds and work
 * the editor through its band rows, as a user would. The first group saves, leaves and reopens the
 * page to see whether the typed whole numbers come back; the second checks the editor's refusals
 * and the exact stored values.
 */
import { describe, expect, test } from "vitest";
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
 * Leaves out `services`, which only the test that closes and reopens the page needs.
 */
async function openPage(stored: GlucoseRangeThresholds) {
  const opened = await openPageServices(stored);
  return { account: opened.account, storage: opened.storage, user: opened.user };
}

/**
 * The order matters: unit, account and thresholds must be in place before the app is rendered,
 * because the page loads them as it opens. The returned storage works on the app's own
 * preferences, so it sees what the page saves.
 */
async function openPageServices(stored: GlucoseRangeThresholds) {
  const services = createTestServices({ sqlite: createNodeDriverFactory() });
  await services.localeProvider.loaded;
  await services.glucoseUnitProvider.setUnit("mgdl");
  const account = await signInTestAccount(DatabaseHelper.instance, services.preferences);
  const storage = new GlucoseRangeStorage(services.preferences);
  await storage.save(account.id, stored);
  renderApp(services, { initialRoute: "/targetRangePageRoute", arguments: true });
  await waitFor(() => expect(bandRows()).toHaveLength(5));
  return { account, storage, services, user: userEvent.setup() };
}

/**
 * A row is known by its "mg/dL" text, which the Save and restore buttons lack. With no button on
 * screen at all `getAllByRole` throws, and `waitFor` then tries again.
 */
const bandRows = () => screen.getAllByRole("button").filter((button) => within(button).queryByText("mg/dL") !== null);
const field = () => within(screen.getByRole("dialog")).getByRole("textbox");
const confirm = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Confirm" }));

/** The band row that opens the editor of T1..T4: rows 4, 3, 2 and 0 from the top. */
const ROW_OF_THRESHOLD = [4, 3, 2, 0] as const;

/**
 * Ends only when the dialog has gone. A refused value keeps it open, so the wait fails here rather
 * than in a later step.
 */
async function typeThreshold(user: ReturnType<typeof userEvent.setup>, threshold: 0 | 1 | 2 | 3, value: number) {
  await user.click(bandRows()[ROW_OF_THRESHOLD[threshold]]!);
  await user.clear(field());
  await user.type(field(), String(value));
  await confirm(user);
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

/**
 * Reads the editor's field, since a row shows a band and not a single threshold. Cancel leaves the
 * page's texts unchanged.
 */
async function readThreshold(user: ReturnType<typeof userEvent.setup>, threshold: 0 | 1 | 2 | 3): Promise<string> {
  await user.click(bandRows()[ROW_OF_THRESHOLD[threshold]]!);
  const value = (field() as HTMLInputElement).value;
  await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Cancel" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  return value;
}

describe("target range page in mg/dL: typed values survive saving and reloading", () => {
  // Several cases hold neighbours 1 mg/dL apart, which is only about 0.0555 mmol/L. Typed 40 is 40
  // / 18.0156 = 2.2203 mmol/L, and 2.2203 × 18.0156 rounds to 40 again.
  test.each([
    [[40, 41, 42, 43]],
    [[80, 100, 120, 140]],
    [[54, 70, 180, 181]],
    [[110, 130, 250, 251]],
    [[79, 121, 299, 300]],
    [[397, 398, 399, 400]],
  ] as const)("%j", async (values) => {
    // Thresholds below every typed value and T4 above them, so typing T4 down to T1 keeps the order.
    const { account, storage, services, user } = await openPageServices(new GlucoseRangeThresholds(0.1, 0.2, 0.3, 30));
    // Starting with T1 would put 40 above a T2 that is still 0.2 mmol/L.
    for (const threshold of [3, 2, 1, 0] as const) await typeThreshold(user, threshold, values[threshold]);
    await act(() => user.click(screen.getByRole("button", { name: "Save" })));
    // Three digits allow a difference below 0.0005 mmol/L, far less than one step of 1 mg/dL.
    await waitFor(async () => expect((await storage.load(account.id))?.t1).toBeCloseTo(values[0] / 18.0156, 3));
    // Leave the page, drop the loaded thresholds and open it again: it reads them from storage.
    act(() => {
      services.navigator.pop();
      services.glucoseRangeProvider.invalidate();
      void services.navigator.pushNamed("/targetRangePageRoute", true);
    });
    // The top band starts at T4, so this text tells that the reloaded thresholds have reached the
    // page; an editor opened sooner could show earlier texts.
    await waitFor(() => expect(bandRows()[0]!.textContent).toContain(`≥ ${values[3]}`));
    const read: string[] = [];
    for (const threshold of [0, 1, 2, 3] as const) read.push(await readThreshold(user, threshold));
    expect(read).toEqual(values.map(String));
  });
});

describe("target range page in mg/dL", () => {
  test("the editor opens on the whole mg/dL value, refuses decimals, and Save stores mmol/L", async () => {
    const { account, storage, user } = await openPage(new GlucoseRangeThresholds(3.0, 3.9, 10.0, 13.9));
    // This band runs from T2 to T3: 3.9 × 18.0156 = 70.26 and 10 × 18.0156 = 180.16, shown as 70
    // and 180.
    expect(bandRows()[2]!.textContent).toContain("70 – 180");
    await user.click(bandRows()[2]!);
    expect((field() as HTMLInputElement).value).toBe("180");
    expect(screen.getByText("Each value: 9–540 mg/dL, whole numbers. Keep T1 < T2 < T3 < T4.")).toBeTruthy();
    await user.clear(field());
    await user.type(field(), "162.5");
    await confirm(user);
    // The refusal leaves the dialog open, so the next lines correct the same field.
    expect(screen.getByRole("status").textContent).toBe("Enter a whole number in mg/dL.");
    await user.clear(field());
    await user.type(field(), "162");
    await confirm(user);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(bandRows()[2]!.textContent).toContain("70 – 162");
    await act(() => user.click(screen.getByRole("button", { name: "Save" })));
    // 162 / 18.0156 is 8.99221, stored as 8.9922. The three thresholds that were not edited keep
    // their exact mmol/L values.
    await waitFor(async () => expect((await storage.load(account.id))?.toJson()).toEqual({ t1: 3, t2: 3.9, t3: 8.9922, t4: 13.9 }));
  });

  test("confirming the shown value keeps the stored threshold", async () => {
    const { account, storage, user } = await openPage(new GlucoseRangeThresholds(3.0, 3.8, 10.0, 13.9));
    // 3.8 mmol/L is 68.46 mg/dL, shown as 68; confirming it must not store 68 / 18.0156.
    await user.click(bandRows()[3]!);
    expect((field() as HTMLInputElement).value).toBe("68");
    await confirm(user);
    await act(() => user.click(screen.getByRole("button", { name: "Save" })));
    // Converting the shown 68 back would have stored 3.7745 for T2 instead of 3.8.
    await waitFor(async () => expect((await storage.load(account.id))?.toJson()).toEqual({ t1: 3, t2: 3.8, t3: 10, t4: 13.9 }));
  });
});
