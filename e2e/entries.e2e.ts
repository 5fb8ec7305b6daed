/*
 * Takes logbook entries through their whole life: six kinds are entered by hand, looked up in the
 * history, the statistics, the PDF report and the CSV export, then one is changed, one deleted and
 * the page reloaded. The helpers above the test read back what cannot be seen on screen: the files
 * handed to the simulated share sheet and the entries in the app's storage. The stored lines and
 * shown rows taken before the reload are the reference for those after it, so they must be
 * captured once the last edit is done.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { readPdf } from "../src/testing/pdf_text";
import { parseCsv } from "../src/testing/parse_csv";
import { useBrowser } from "./harness";
import { pushRoute, routeNames, visible } from "./pages/app_page";
import { EntrySheet } from "./pages/entry_sheet";
import { HistoryPage } from "./pages/history_page";
import { ProfileTab } from "./pages/profile_tab";
import { ReportPage } from "./pages/report_page";
import { StatisticsPage } from "./pages/statistics_page";
import { enterAsGuestWithMeter, settle, startApp } from "./screen_walk";

const browser = useBrowser();

/** The newest file of the simulated share sheet whose name ends with `suffix`, as bytes. */
async function sharedFile(page: Page, suffix: string): Promise<Uint8Array> {
  // The export finishes some time after the tap, so wait for a matching file. This also guarantees
  // that the at(-1) below finds one.
  await expect
    .poll(() => page.evaluate((end) => window.meterControl!.sharedFiles().some((file) => file.fileName.endsWith(end)), suffix), {
      timeout: 30_000,
    })
    .toBe(true);
  const base64 = await page.evaluate((end) => {
    const file = window
      .meterControl!.sharedFiles()
      .filter((candidate) => candidate.fileName.endsWith(end))
      .at(-1)!;
    // A shared file carries either bytes or text; text is encoded as UTF-8, so callers get bytes
    // in both cases.
    const bytes = file.bytes ?? new TextEncoder().encode(file.text ?? "");
    let binary = "";
    // Works in pieces of 32768 bytes because the spread passes every byte as an argument, and
    // engines limit their number. A file of 70,000 bytes takes three rounds: 32768, 32768 and
    // 4464.
    for (let start = 0; start < bytes.length; start += 0x8000) binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
    return btoa(binary);
  }, suffix);
  return new Uint8Array(Buffer.from(base64, "base64"));
}

/** The account's entries as the app stores them, newest first, as "kind:amount" lines. */
const storedEntries = (page: Page) =>
  page.evaluate(async () => {
    const entries = await window.appDebug!.services.entryService.between(0, Number.MAX_SAFE_INTEGER);
    // The id and both times are set to 0, so two lists can be compared by content and order alone.
    return entries.map((entry) => `${entry.kind}:${JSON.stringify({ ...entry, id: 0, createTime: 0, updateTime: 0 })}`);
  });

/** The rows of the entries' texts shown in the history, in their order. */
async function entryRows(page: Page): Promise<string[]> {
  const history = new HistoryPage(page);
  const texts = await history.rowTexts();
  // Keeps rows holding one of the entry texts or units, then drops those that begin with a reading
  // such as "6.2mmol/L", written without a space.
  return texts.filter((text) => /entered by hand|U|g|min|pizza|mmol\/mol/.test(text) && !/^\d+\.\dmmol\/L/.test(text));
}

describe("logbook entries", () => {
  test("one of each kind from the history shows there, in the statistics, the PDF and the CSV; changed and deleted, it stays so after a reload", async () => {
    const { page, l10n, close } = await startApp(browser(), { language: "en", width: 390 });
    await enterAsGuestWithMeter(page, l10n);
    // Time of the meter's latest reading before anything is entered by hand, compared again after
    // the entries are added.
    const gauge = await page.evaluate(() => window.appDebug!.services.deviceProvider.devices[0]!.dataService.lastBloodSugar.utc);
    await pushRoute(page, "/bloodglucoseDataPageRoute", "firstMeter");
    const history = new HistoryPage(page);
    const sheet = new EntrySheet(page);

    // Adds one entry through the sheet. A null kind leaves the sheet on the kind it opens with,
    // which is blood glucose in the first call. The kind comes first because the fields filled
    // next belong to it.
    const add = async (kind: string | null, fields: [label: string, value: string][], choices: [label: string, option: string][] = []) => {
      await sheet.open();
      if (kind) await sheet.choose(kind);
      for (const [label, value] of fields) await sheet.fill(label, value);
      for (const [label, option] of choices) await sheet.select(label, option);
      await sheet.save();
    };
    // A wrong dose is refused with its reason, and nothing is stored.
    await sheet.open();
    await sheet.choose("Insulin");
    // 4.53 lies between the allowed steps 4.50 and 4.55.
    await sheet.fill("Dose, units", "4.53");
    await sheet.box.getByRole("button", { name: "Save", exact: true }).click();
    await expect.poll(() => sheet.problems()).toEqual(["Enter the value in steps of 0.05 U."]);
    // The refused sheet stays open and has to be cancelled before the next entry can open it
    // again.
    await sheet.box.getByRole("button", { name: "Cancel", exact: true }).click();
    expect(await storedEntries(page)).toEqual([]);

    await add(null, [["Blood glucose, mmol/L", "6.2"]], [["Meal tag", "Before meal"]]);
    await add("Insulin", [["Dose, units", "4.5"]], [["Insulin type", "Bolus (rapid-acting)"]]);
    await add("Carbohydrates", [["Carbohydrates, g", "45"]]);
    await add("Physical activity", [["Duration, min", "30"]], [["Intensity", "Vigorous"]]);
    await add("Note", [["Note", "pizza at Anna's"]]);
    // Only the percentage is typed; the mmol/mol figure expected below is derived: (7.0 − 2.15) ×
    // 10.929 = 53.0.
    await add("HbA1c", [["HbA1c", "7.0"]]);
    for (const text of [
      /6\.2 mmol\/L.*Entered by hand/,
      /4\.5 U/,
      /45 g/,
      /30 min.*Vigorous/,
      /pizza at Anna's/,
      /HbA1c 7\.0 %.*53 mmol\/mol/,
    ]) {
      await history.entry(text).waitFor();
    }
    // The hand reading leaves the gauge on the meter's own latest reading.
    expect(await page.evaluate(() => window.appDebug!.services.deviceProvider.devices[0]!.dataService.lastBloodSugar.utc)).toBe(gauge);

    await history.back();
    await pushRoute(page, "/statisticsPageRoute");
    const statistics = new StatisticsPage(page);
    // A single dose of 4.5 U is expected as a daily mean of 4.5 U, so the mean does not spread
    // over all 30 days, which would give 0.15 U.
    await statistics.showPeriod("30 days");
    for (const text of [
      "Of these entered by hand: 1",
      "Insulin per day (mean): 4.5 U",
      "Carbohydrates per day (mean): 45 g",
      /Latest HbA1c: 7\.0 % \(53 mmol\/mol\)/,
    ]) {
      await visible(page.getByText(text)).first().waitFor();
    }
    await page.evaluate(() => window.appDebug!.services.navigator.pop());

    const profile = new ProfileTab(page);
    await profile.open();
    await profile.openRow("Report for the doctor");
    await new ReportPage(page).makePdf();
    // Joining the pieces of all pages with spaces lets an expected text match even where the PDF
    // splits it into several pieces.
    const pdf = (await readPdf(await sharedFile(page, ".pdf"))).pages.flat().join(" ");
    // The logbook's cell of today holds the insulin and carbohydrates beside the hand reading, marked with "*".
    for (const text of [
      "4.5 U · 45 g",
      "6.2○*",
      "Readings entered by hand (counted above) 1",
      "7.0 % (53 mmol/mol)",
      "Notes",
      "pizza at Anna's",
    ]) {
      expect(pdf).toContain(text);
    }
    await profile.openRow("Spreadsheet (CSV)");
    const csv = parseCsv(new TextDecoder().decode(await sharedFile(page, ".csv")));
    // Joins the cells of a row so that one pattern can demand several of them in column order,
    // such as the kind followed by its amount.
    const kinds = csv.map((row) => row.join("|"));
    for (const part of [
      /Insulin.*4\.5/,
      /Carbohydrates.*45/,
      /Physical activity.*30/,
      /Note.*pizza at Anna's/,
      /HbA1c.*7/,
      /6\.2.*entered by hand/i,
    ]) {
      expect(
        kinds.some((row) => part.test(row)),
        String(part),
      ).toBe(true);
    }
    await page.evaluate(() => window.appDebug!.services.navigator.pop());

    // Change the carbohydrates, delete the note.
    await pushRoute(page, "/bloodglucoseDataPageRoute", "firstMeter");
    await history.entry(/45 g/).click();
    await sheet.fill("Carbohydrates, g", "60");
    await sheet.save();
    await history.entry(/60 g/).waitFor();
    await history.entry(/pizza at Anna's/).click();
    await sheet.delete();
    await expect.poll(() => history.entry(/pizza at Anna's/).count()).toBe(0);
    const stored = await storedEntries(page);
    // Each line starts with its kind, up to the first colon. The order is left open here; together
    // with the length of five (six added, one deleted) this leaves no room for the note or a
    // duplicate.
    expect(stored.map((line) => line.split(":")[0])).toEqual(expect.arrayContaining(["glucose", "insulin", "carbs", "activity", "hba1c"]));
    expect(stored).toHaveLength(5);
    // Taken before the reload, as the reference for the rows shown after it.
    const shown = await entryRows(page);

    await page.reload();
    await expect.poll(() => routeNames(page), { timeout: 30_000 }).toEqual(["/tab"]);
    await settle(page);
    expect(await storedEntries(page)).toEqual(stored);
    await pushRoute(page, "/bloodglucoseDataPageRoute", "firstMeter");
    // Waits for the list to be filled; without it the rows could be read too early.
    await history.entry(/60 g/).waitFor();
    expect(await entryRows(page)).toEqual(shown);
    await close();
  });
});
