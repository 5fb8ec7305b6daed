/*
 * Runs the export page inside the whole test app and examines the files that reach the fake share
 * sheet. The tests share the variable app: it must be assigned, by openExport or by the test
 * itself, before readings are stored or anything is tapped, and it is closed after each test.
 * Loading the file writers takes longer than settling does, so the tests wait for the loading
 * overlay to go before reading a result.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, test, vi } from "vitest";
import { DatabaseHelper } from "../../../db/database_helper";
import { readPdf } from "../../../testing/pdf_text";
import { parseCsv } from "../../../testing/parse_csv";
import { createTestApp, type TestApp } from "../../../testing/test_app";
import { closeScreenApp } from "../../../testing/close_screen_app";
import { renderApp } from "../../../testing/render_app";
import { testReading } from "../../../testing/test_database";
import { ExportPage } from "./export_page";
import { LoadingScreen } from "../../dialog/loading_screen";

let app: TestApp;

afterEach(async () => {
  await closeScreenApp(app);
  vi.restoreAllMocks();
});

/** Readings `daysAgo` days before now, one a day at the same time. */
async function storeReadingsDaysAgo(daysAgo: number[]): Promise<void> {
  const account = await app.currentAccount();
  const now = Math.floor(Date.now() / 1000);
  // The value rises with the position in the list, so each reading can be recognised in the
  // output: days 1, 10, 20 and 60 get 4, 5, 6 and 7. The extra 60 seconds put each reading a
  // minute further into the past.
  await DatabaseHelper.instance.saveBloodSugars(
    daysAgo.map((days, index) => testReading({ accountId: account.id, utc: now - days * 86400 - 60, value: 4 + index })),
  );
}

/**
 * Signing in comes before rendering, so the app starts with the account in place. The export page
 * is then pushed on top of the settings page, without an initial scope, which leaves the 30-day
 * preset chosen.
 */
async function openExport(signIn: (app: TestApp) => Promise<unknown> = (app) => app.signInAs("ida@example.com")) {
  app = createTestApp();
  await signIn(app);
  renderApp(app.services, { initialRoute: "/settingPageRoute" });
  await act(() => app.settle());
  act(() => void app.services.navigator.pushPage(() => <ExportPage />));
  return userEvent.setup();
}

async function tap(user: ReturnType<typeof userEvent.setup>, name: RegExp) {
  await user.click(screen.getByRole("button", { name }));
  await act(() => app.settle());
}

test("the spreadsheet of the chosen period holds the readings of those days only", async () => {
  const user = await openExport();
  await storeReadingsDaysAgo([1, 10, 20, 60]);
  await tap(user, /^Last 14 days/);
  await tap(user, /^Spreadsheet \(CSV\)/);
  // The spreadsheet's writer loads on demand, beyond what settling waits for.
  await waitFor(() => expect(LoadingScreen.shared.isShown).toBe(false));
  const file = app.meters.sharedFiles().at(-1)!;
  expect(file).toMatchObject({ mimeType: "text/csv" });
  expect(file.fileName).toMatch(/^glucose-readings-\d{4}-\d{2}-\d{2}\.csv$/);
  // The file is its UTF-8 bytes, the byte-order mark first.
  const text = new TextDecoder("utf-8", { ignoreBOM: true }).decode(file.bytes);
  // A TextDecoder drops the byte-order mark by default; with ignoreBOM it stays in the text and
  // can be checked.
  expect(text.startsWith("\uFEFF")).toBe(true);
  const rows = parseCsv(text);
  // Of the four readings, days 1 and 10 (4.0 and 5.0) fall within 14 days, while 20 and 60 do not.
  // The older reading comes first, hence 5.0 before 4.0.
  expect(rows.map((row) => row[3])).toEqual(["Value (mmol/L)", "5.0", "4.0"]);
});

test("the PDF report of 30 days goes to the share sheet under its name", async () => {
  const user = await openExport();
  await storeReadingsDaysAgo([1, 10, 20, 60]);
  // No period is tapped, so the preset of 30 days applies and takes in days 1, 10 and 20 but not
  // 60.
  await tap(user, /^PDF report/);
  // The PDF code and its fonts load on demand, beyond what settling waits for.
  await waitFor(() => expect(LoadingScreen.shared.isShown).toBe(false), { timeout: 10_000 });
  // An export that ends in a message shows it as a toast, so checking this first puts that text
  // into the test's output before the missing file fails it.
  expect(app.services.toasts.messages).toEqual([]);
  const file = app.meters.sharedFiles().at(-1)!;
  expect(file.fileName).toMatch(/^glucose-report-\d{4}-\d{2}-\d{2}\.pdf$/);
  const pdf = await readPdf(file.bytes!);
  expect(pdf.pages[0]).toContain("Blood glucose report");
  expect(pdf.pages[0]).toContain("3");
});

// In the first case a reading exists but is 40 days old, outside the 30 days chosen at the start.
// In the second there is no account to store readings for, so its list of days is empty and
// storing is skipped.
test.each<[string, (app: TestApp) => Promise<unknown>, number[], string]>([
  ["no readings in the period", (app) => app.signInAsGuest(), [40], "No Data"],
  ["nobody signed in", async () => undefined, [], "No local account found."],
])("%s: a toast and nothing shared", async (_name, signIn, days, toast) => {
  const user = await openExport(signIn);
  if (days.length > 0) await storeReadingsDaysAgo(days);
  await tap(user, /^PDF report/);
  await waitFor(() => expect(LoadingScreen.shared.isShown).toBe(false));
  expect(app.meters.sharedFiles()).toEqual([]);
  expect(app.services.toasts.messages.map((message) => message.text)).toEqual([toast]);
});

test("the statistics page's report action opens the report on the period covering the page's", async () => {
  app = createTestApp();
  await app.signInAs("ida@example.com");
  renderApp(app.services, { initialRoute: "/statisticsPageRoute" });
  await act(() => app.settle());
  const user = userEvent.setup();
  // The page loads with its own chunk.
  await user.click(await screen.findByRole("button", { name: "PDF report" }, { timeout: 10_000 }));
  expect(await screen.findByRole("heading", { name: "Report for the doctor" })).toBeTruthy();
  // Without a matching period the page would fall back to 30 days, so a pressed 14 shows that the
  // statistics page's period was carried over.
  expect(screen.getByRole("button", { name: "Last 14 days" }).getAttribute("aria-pressed")).toBe("true");
});

test("opened on the statistics page's own period and meter, the spreadsheet holds that meter's readings of those dates", async () => {
  app = createTestApp();
  await app.signInAs("ida@example.com");
  const account = await app.currentAccount();
  const now = Math.floor(Date.now() / 1000);
  // Only the first reading passes both filters: 6.0 belongs to the other meter, and 7.0 is from
  // the right meter but 10 days old, outside the 7 days.
  await DatabaseHelper.instance.saveBloodSugars([
    testReading({ accountId: account.id, mac: "AAAAAAAAAAAA", utc: now - 2 * 86400, value: 5.0 }),
    testReading({ accountId: account.id, mac: "BBBBBBBBBBBB", utc: now - 2 * 86400, value: 6.0 }),
    testReading({ accountId: account.id, mac: "AAAAAAAAAAAA", utc: now - 10 * 86400, value: 7.0 }),
  ]);
  renderApp(app.services, { initialRoute: "/settingPageRoute" });
  await act(() => app.settle());
  act(
    () =>
      void app.services.navigator.pushPage(() => (
        <ExportPage initialScope={{ period: { kind: "preset", days: 7 }, meterKey: "AAAAAAAAAAAA" }} />
      )),
  );
  const user = userEvent.setup();
  // A scope with a meter is no preset, so it becomes an option of its own, listed first and
  // chosen. The label shows the meter's key because no device supplies a name for it.
  expect(screen.getByRole("button", { name: "Last 7 days · AAAAAAAAAAAA" }).getAttribute("aria-pressed")).toBe("true");
  await tap(user, /^Spreadsheet \(CSV\)/);
  const rows = parseCsv(new TextDecoder().decode(app.meters.sharedFiles().at(-1)!.bytes));
  expect(rows.slice(1).map((row) => row[3])).toEqual(["5.0"]);
});
