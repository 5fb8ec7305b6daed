/*
 * Runs the statistics page against a real test database and compares the printed figures with
 * readings whose results can be worked out by hand. A shared setup stores one meter's readings at
 * a fixed time, and the tests add what they need, such as side records, a second meter or logbook
 * entries, before they render the page. The period buttons then decide which of these days count.
 * One test also makes the PDF report and holds it against the page, so both must count alike.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, test } from "vitest";
import { DatabaseHelper } from "../../../db/database_helper";
import { BleDevice } from "../../../plugins/bluetooth/ble_device";
import type { TestApp } from "../../../testing/test_app";
import { eachGuestScreenApp } from "../../../testing/each_guest_screen_app";
import { testReading } from "../../../testing/test_database";
import { renderWithScreen } from "../../../testing/render_with_screen";
import { readPdf } from "../../../testing/pdf_text";
import { readReportFonts } from "../../../testing/report_fonts";
import { createPdfMaker } from "../../../service/report_pdf/pdf_maker";
import { StatisticsPage } from "./statistics_page";

const MAC = "C0:26:DA:01:A2:3F";
/**
 * The same address without colons: readings are stored under this form, while the device carries
 * the one with colons.
 */
const KEY = "C026DA01A23F";
/**
 * Months count from zero, so this is 5 March 2024, 14:30 local time. The periods end on this day:
 * 7 days begin on 28 February and 30 days on 5 February, as 2024 is a leap year.
 */
const NOW = new Date(2024, 2, 5, 14, 30);
/**
 * Readings are stored in whole Unix seconds, while Date counts milliseconds.
 */
const seconds = (date: Date) => Math.trunc(date.getTime() / 1000);

/**
 * Assigned by the setup below; tests must read it when they run, not while the file loads.
 */
let app: TestApp;

eachGuestScreenApp(NOW, async (created, account) => {
  app = created;
  // 10 to 24 February: 4, 6 and 8 mmol/L at 08:00, 12:00 and 16:00; the 08:00 ones tagged before meal.
  const readings = Array.from({ length: 45 }, (_, i) =>
    testReading({
      accountId: account.id,
      mac: KEY,
      utc: seconds(new Date(2024, 1, 10 + Math.floor(i / 3), 8 + 4 * (i % 3))),
      value: [4, 6, 8][i % 3],
      index: i + 1,
      mealTag: i % 3 === 0 ? 1 : null,
    }),
  );
  await DatabaseHelper.instance.saveBloodSugars(readings);
  // A control-solution check and a ketone record on the same days must count nowhere.
  const driver = (await DatabaseHelper.instance.database())!.driver;
  // Both values lie far outside the stored 4 to 8 mmol/L, so counting either would show at once:
  // the lowest would read 2.1 or the highest 25.0, and the share in range would fall below 100 %.
  for (const [kind, value] of [
    ["control", 2.1],
    ["ketone", 25.0],
  ] as const) {
    await driver.run(
      "INSERT INTO blood_sugar_side (kind, account_id, mac, utc, offset, type, value, `index`, create_time) VALUES (?1, ?2, ?3, ?4, 0, 0, ?5, 1, 0)",
      [kind, account.id ?? 0, KEY, seconds(new Date(2024, 1, 20, 9)), value],
    );
  }
  app.deviceProvider.devices = [new BleDevice("BGM", MAC, "", "", "", "6", 0, 1)];
});

/**
 * Finds the value by its CSS class inside the named group, so a test gets whatever is printed
 * there and can compare the whole text, unit included.
 */
const figure = (name: string) =>
  within(screen.getByRole("group", { name })).getByText((_, el) => el?.classList.contains("stats-figure-value") ?? false).textContent;

describe("statistics page", () => {
  test("30 days: every reading in range, mean, SD, CV and the before-meal average; side records count nowhere", async () => {
    renderWithScreen(app.services, <StatisticsPage />);
    await userEvent.click(screen.getByRole("button", { name: "30 days" }));
    await waitFor(() => expect(screen.getByText("Readings in range:")).toBeTruthy());
    const inRange = screen.getByRole("listitem", { name: "In range" });
    expect(inRange.textContent).toContain("100 %");
    expect(inRange.textContent).toContain("n = 45");
    expect(inRange.textContent).toContain("target > 70 %");
    expect(screen.getByRole("listitem", { name: "Very low" }).textContent).toContain("n = 0");
    expect(figure("Mean glucose")).toBe("6.0 mmol/L");
    // The divisor is n − 1: 15 readings each of 4, 6 and 8 around the mean 6 give squares adding
    // up to 120, and 120 / 44 has the root 1.65. Dividing by 45 would print 1.6. The variation is
    // 1.65 / 6 = 27.5 %.
    expect(figure("Standard deviation (SD)")).toBe("1.7 mmol/L");
    expect(figure("Coefficient of variation (CV)")).toBe("27.5 %");
    expect(figure("Highest")).toBe("8.0 mmol/L");
    expect(figure("Lowest")).toBe("4.0 mmol/L");
    expect(screen.getByText(/No GMI or estimated HbA1c/)).toBeTruthy();
    // The tagged readings are the 08:00 ones, which are all 4.0, so the untagged 6 and 8 must not
    // enter this average.
    expect(within(screen.getByRole("group", { name: "Before meal" })).getByText("average 4.0 mmol/L")).toBeTruthy();
  });

  test("values follow the glucose unit; 7 days before the readings show none", async () => {
    renderWithScreen(app.services, <StatisticsPage />);
    await userEvent.click(screen.getByRole("button", { name: "30 days" }));
    await waitFor(() => expect(figure("Mean glucose")).toBe("6.0 mmol/L"));
    await act(() => app.services.glucoseUnitProvider.setUnit("mgdl"));
    // One mmol/L is about 18 mg/dL, so 6.0 becomes 108, printed without decimals.
    expect(figure("Mean glucose")).toBe("108 mg/dL");
    expect(screen.getByRole("listitem", { name: "In range" }).textContent).toContain("70–180 mg/dL");
    // The last stored reading is from 24 February, four days before this period begins.
    await userEvent.click(screen.getByRole("button", { name: "7 days" }));
    await waitFor(() => expect(screen.getByText("No readings in this period.")).toBeTruthy());
  });

  test("HI and LO results of the period are counted beside the ranges, not inside them; few readings judge no target", async () => {
    const account = await app.currentAccount();
    const driver = (await DatabaseHelper.instance.database())!.driver;
    // The second LO, on 1 February, lies before the 30 days that begin on 5 February, so two HI
    // and one LO are expected. The day also serves as the record's index, which keeps the four
    // apart.
    for (const [kind, day] of [
      ["HI", 20],
      ["HI", 21],
      ["LO", 22],
      ["LO", 1],
    ] as const) {
      // The value is stored as 0, so these records must be told by their kind; read as a glucose
      // value they would fall among the very low ones.
      await driver.run(
        "INSERT INTO blood_sugar_side (kind, account_id, mac, utc, offset, type, value, `index`, create_time) VALUES (?1, ?2, ?3, ?4, 0, 0, 0, ?5, 0)",
        [kind, account.id ?? 0, KEY, seconds(new Date(2024, 1, day, 10)), day],
      );
    }
    renderWithScreen(app.services, <StatisticsPage />);
    await userEvent.click(screen.getByRole("button", { name: "30 days" }));
    await waitFor(() => expect(screen.getByText(/^HI results: 2 · LO results: 1/)).toBeTruthy());
    expect(screen.getByRole("listitem", { name: "In range" }).textContent).toContain("n = 45");
    expect(screen.queryByText(/Too few readings/)).toBeNull();
    // 3 readings in 7 days: shown, with the note instead of a judgement
    await userEvent.click(screen.getByRole("button", { name: "Custom" }));
    // Both ends count, which makes 24 February to 1 March seven days. Just the three readings of
    // the 24th fall inside.
    await userEvent.type(screen.getByLabelText("From"), "2024-02-24");
    await userEvent.type(screen.getByLabelText("To"), "2024-03-01");
    await waitFor(() => expect(screen.getByRole("listitem", { name: "In range" }).textContent).toContain("n = 3"));
    expect(screen.getByText(/^Too few readings to judge the targets/)).toBeTruthy();
  });

  test("a custom range ending before it starts is refused", async () => {
    renderWithScreen(app.services, <StatisticsPage />);
    await userEvent.click(screen.getByRole("button", { name: "Custom" }));
    // Neither date is filled in yet, so the page asks for them before it can compare the two.
    expect(screen.getByText("Choose both dates.")).toBeTruthy();
    await userEvent.type(screen.getByLabelText("From"), "2024-02-20");
    await userEvent.type(screen.getByLabelText("To"), "2024-02-10");
    await waitFor(() => expect(screen.getByText("The end date is before the start date.")).toBeTruthy());
  });

  test("a pattern card opens the readings behind it", async () => {
    const account = await app.currentAccount();
    // Three before-meal readings of 3.2 on 1, 2 and 3 March. The tagged 4.0 readings of February
    // are not low and do not raise the count. Indexes 101 to 103 stay clear of the 45 stored by
    // the setup.
    await DatabaseHelper.instance.saveBloodSugars(
      [1, 2, 3].map((day) =>
        testReading({ accountId: account.id, mac: KEY, utc: seconds(new Date(2024, 2, day, 7)), value: 3.2, index: 100 + day, mealTag: 1 }),
      ),
    );
    renderWithScreen(app.services, <StatisticsPage />);
    const card = await screen.findByRole("button", { name: "3 lows before meals in the last 14 days" });
    await userEvent.click(card);
    const sheet = screen.getByRole("dialog", { name: "Readings behind this pattern" });
    expect(
      within(sheet)
        .getAllByRole("listitem")
        .map((row) => row.textContent?.endsWith("3.2 mmol/L")),
    ).toEqual([true, true, true]);
    expect(within(sheet).getAllByText("Before meal")).toHaveLength(3);
  });

  test("a new latest reading of the meter is counted while the page is open", async () => {
    renderWithScreen(app.services, <StatisticsPage />);
    // Waits for the first load, so the later count of 1 can come only from the new reading.
    await waitFor(() => expect(screen.getByRole("listitem", { name: "Very high" }).textContent).toContain("n = 0"));
    const account = await app.currentAccount();
    const reading = testReading({ accountId: account.id, mac: KEY, utc: seconds(new Date(2024, 2, 5, 14)), value: 16.0, index: 200 });
    await DatabaseHelper.instance.saveBloodSugars([reading]);
    // The reading is stored first and announced by the meter's data service second, so it is
    // already in the database when the page counts again.
    act(() => app.deviceProvider.devices[0]!.dataService.updateBloodSugar(reading, false, false));
    await waitFor(() => expect(screen.getByRole("listitem", { name: "Very high" }).textContent).toContain("n = 1"));
  });
});

describe("two meters", () => {
  const OTHER_MAC = "AA:BB:CC:DD:EE:FF";
  const OTHER_KEY = "AABBCCDDEEFF";

  /** In the 7 days to 5 March (28 February to 5 March): a low and a high of the second meter, one in range of each. */
  async function storeTwoMeters() {
    const account = await app.currentAccount();
    const at = (key: string, date: Date, value: number, index: number) =>
      testReading({ accountId: account.id, mac: key, utc: seconds(date), value, index });
    // The first two readings sit half an hour either side of midnight, where the 7 days begin: 5.0
    // must be left out and 3.5 counted. That leaves 3.5 low, 12.0 high, and 6.0 and 7.0 in range.
    await DatabaseHelper.instance.saveBloodSugars([
      at(OTHER_KEY, new Date(2024, 1, 27, 23, 30), 5.0, 1),
      at(OTHER_KEY, new Date(2024, 1, 28, 0, 30), 3.5, 2),
      at(OTHER_KEY, new Date(2024, 2, 2, 8), 12.0, 3),
      at(OTHER_KEY, new Date(2024, 2, 5, 9), 6.0, 4),
      at(KEY, new Date(2024, 2, 1, 8), 7.0, 300),
    ]);
    app.deviceProvider.devices = [
      new BleDevice("BGM", MAC, "", "", "", "6", 0, 1),
      new BleDevice("Travel", OTHER_MAC, "", "", "", "6", 0, 1),
    ];
  }

  // Reads the number after "n =" in the three rows. A string name matches in full, so "Low" does
  // not also find "Very low".
  const counts = () =>
    ["Low", "In range", "High"].map((name) => /n = (\d+)/.exec(screen.getByRole("listitem", { name }).textContent ?? "")?.[1]);

  test("the page counts every meter by default, names them, and counts one when it is chosen", async () => {
    await storeTwoMeters();
    renderWithScreen(app.services, <StatisticsPage />);
    await userEvent.click(screen.getByRole("button", { name: "7 days" }));
    await waitFor(() => expect(counts()).toEqual(["1", "2", "1"]));
    expect(screen.getByText("Meters counted: BGM, Travel")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Travel" }));
    // Without the first meter's 7.0, one reading in range remains.
    await waitFor(() => expect(counts()).toEqual(["1", "1", "1"]));
    expect(screen.getByText("Meters counted: Travel")).toBeTruthy();
  });

  test("the PDF of the same period counts what the page counts, names the preset's dates and covers each of them", async () => {
    await storeTwoMeters();
    renderWithScreen(app.services, <StatisticsPage />);
    await userEvent.click(screen.getByRole("button", { name: "7 days" }));
    await waitFor(() => expect(counts()).toEqual(["1", "2", "1"]));
    // No meter is named here, so the export has to count all of them, as the page does by default.
    const data = await app.services.exportService.collect({ period: { kind: "preset", days: 7 } });
    const pdf = await readPdf(await createPdfMaker(readReportFonts)(data!));
    const first = pdf.pages[0]!;
    // In the text taken from the page, the count is the third piece after its range's label,
    // printed in brackets.
    const printed = ["Low", "In range", "High"].map((label) => first[first.indexOf(label) + 3]);
    expect(printed).toEqual(counts().map((count) => `(${count})`));
    expect(first).toContain("2024-02-28 – 2024-03-05 (7 days)");
    // Skips the summary page and keeps the texts that start with a date and a space, which are the
    // day headings.
    const logbook = pdf.pages
      .slice(1)
      .flat()
      .filter((text) => /^\d{4}-\d{2}-\d{2} /.test(text));
    // All seven days must be accounted for: a single empty day has its own line, and neighbouring
    // empty days share one, as 3 and 4 March do. 28 February has a plain heading thanks to its
    // reading at 00:30.
    expect(logbook).toEqual([
      "2024-02-28 We",
      "2024-02-29 Th: no readings",
      "2024-03-01 Fr",
      "2024-03-02 Sa",
      "2024-03-03 Su – 2024-03-04 Mo: no readings",
      "2024-03-05 Tu",
    ]);
  });
});

describe("the logbook's part", () => {
  test("hand readings counted, insulin and carbohydrates per day, the latest HbA1c; a new entry loads the page again", async () => {
    const at = (day: number, hour: number) => seconds(new Date(2024, 1, day, hour));
    await app.addEntry({ kind: "glucose", value: 6.0, unit: "mmol", mealTag: null, utc: at(20, 10) });
    await app.addEntry({ kind: "insulin", units: 4, insulinKind: "rapid", utc: at(20, 8) });
    await app.addEntry({ kind: "insulin", units: 10, insulinKind: "basal", utc: at(20, 22) });
    await app.addEntry({ kind: "insulin", units: 6, insulinKind: "rapid", utc: at(21, 8) });
    await app.addEntry({ kind: "carbs", grams: 50, utc: at(21, 8) });
    // Dated before the 30 days begin, yet expected below: the latest HbA1c is not bound to the
    // chosen period.
    await app.addEntry({ kind: "hba1c", value: 53, unit: "mmolMol", utc: at(1, 12) });
    renderWithScreen(app.services, <StatisticsPage />);
    await userEvent.click(screen.getByRole("button", { name: "30 days" }));
    const logbook = await screen.findByRole("region", { name: "Logbook" });
    expect(screen.getByText("Of these entered by hand: 1")).toBeTruthy();
    // The mean runs over the days with insulin, not over all 30: 4 + 10 = 14 U on the 20th and 6 U
    // on the 21st give 20 / 2 = 10.
    expect(within(logbook).getByText("Insulin per day (mean): 10 U")).toBeTruthy();
    expect(within(logbook).getByText("Carbohydrates per day (mean): 50 g")).toBeTruthy();
    // Newest day first, with the three cells of a row run together. Carbohydrates were logged on
    // the 21st alone, so the 20th shows a dash instead of 0 g, and the mean stays 50 / 1.
    expect(
      within(logbook)
        .getAllByRole("listitem")
        .map((day) => day.textContent),
    ).toEqual(["2024/02/216 U50 g", "2024/02/2014 U–"]);
    expect(within(logbook).getByText("Latest HbA1c: 53 mmol/mol (7.0 %) (2024/02/01)")).toBeTruthy();
    // Newer than the result of 1 February, so it takes its place while the page is open. The unit
    // it was entered in comes first, and the converted value follows in brackets.
    await act(() => app.addEntry({ kind: "hba1c", value: 6.5, unit: "percent", utc: at(25, 12) }));
    await waitFor(() => expect(within(logbook).getByText("Latest HbA1c: 6.5 % (48 mmol/mol) (2024/02/25)")).toBeTruthy());
  });
});
