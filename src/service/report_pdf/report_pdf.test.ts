/*
 * Makes whole reports from fixture data and reads the finished PDF back, so model, layout and
 * fonts are tested together. The checks look at the texts as drawn, the page count, the drawing
 * operators of the first page and the size in bytes. All tests share one maker, which keeps its
 * fonts after the first report.
 */
import { describe, expect, test } from "vitest";
import { readPdf } from "../../testing/pdf_text";
import { readReportFonts } from "../../testing/report_fonts";
import { reportFixture } from "../../testing/report_fixture";
import { createPdfMaker } from "./pdf_maker";
import { periodReadingsOf } from "../../model/clinical/period_readings";
import { MAX_SCATTER_POINTS } from "../../model/charts/scatter_sample";

const make = createPdfMaker(readReportFonts);

/** Every text of the pages, joined, so that a test can look for what a reader would see. */
function allText(pages: string[][]): string {
  return pages.map((texts) => texts.join(" ")).join("\n");
}

describe("the doctor's report read back", () => {
  test.each([
    [
      "en",
      "Anna Smith",
      ["Blood glucose report", "Readings in ranges", "In range", "Daily pattern", "Logbook (mmol/L)", "Breakfast", "Page 1 of 2"],
    ],
    [
      "ru",
      "Анна Иванова",
      [
        "Отчёт о глюкозе крови",
        "Доля показаний в диапазонах",
        "В целевом диапазоне",
        "Суточный профиль",
        "Дневник (ммоль/л)",
        "Завтрак",
        "Страница 2 из 2",
      ],
    ],
    ["zh", "张安娜", ["血糖报告", "各范围读数占比", "目标范围内", "每日血糖谱", "血糖日志 (mmol/L)", "早餐", "第 2 页，共 2 页"]],
  ] as const)("in %s: the name as typed, every heading in the language, page 1 and the logbook pages", async (language, name, texts) => {
    const bytes = await make(reportFixture(30, language, name));
    const pdf = await readPdf(bytes);
    // Rows have 683.89 points on a logbook page. Thirty rows of one line take 30 × 14.5 = 435 and
    // leave room for the summary and the low events; thirty of two lines would take 720 and need
    // another page.
    expect(pdf.pageCount).toBe(2);
    expect(pdf.pages[0]).toContain(name);
    const text = allText(pdf.pages);
    for (const expected of texts) expect(text).toContain(expected);
    // The first text of each language's list doubles as the expected document title, so it has to
    // stay first.
    expect(pdf.title).toBe(texts[0]);
  });

  test("the logbook of a 14-day preset has one row per date of the period, today and the 13 before, in order", async () => {
    const pdf = await readPdf(await make(reportFixture(14, "en", "A")));
    // The first page is skipped so that a date printed there is not counted as a row. The pattern
    // wants a space after the date, as before the weekday in a day cell.
    const days = pdf.pages
      .slice(1)
      .flat()
      .filter((text) => /^\d{4}-\d{2}-\d{2} /.test(text));
    expect(days).toHaveLength(14);
    expect(days[0]).toBe("2026-03-18 We");
    expect(days.at(-1)).toBe("2026-03-31 Tu");
  });

  test("a low is printed with its symbol in the before-breakfast column's cell, a fasting one with its tag", async () => {
    const pdf = await readPdf(await make(reportFixture(14, "en", "A")));
    // The flattened pages are an array, so this asks for one drawn text equal to the value with
    // its marks, not for a part of a longer one. The time does not disturb it, as drawCellLine
    // draws that separately.
    expect(pdf.pages.slice(1).flat()).toContain("3.1▼◇");
  });

  test("a long unbroken name and meter name wrap inside the margins, whole", async () => {
    // Without a single space the name can only be wrapped by breaking inside the word.
    const name = "Maximilianaalexandrafriederikewilhelminekarolinevonundzuhohenzollernsigmaringen".repeat(2);
    const data = reportFixture(14, "en", name);
    const meter = "Glucometer-with-an-extremely-long-name-that-goes-on-and-on-and-on-and-on-and-on-and-on";
    // The map's key has to be the one the readings carry: reportInputOf looks each meter up by it
    // and falls back to another name when it finds none.
    const pdf = await readPdf(await make({ ...data, meters: new Map([["A1B2C3D4E5F6", { name: meter, model: "", serial: "", id: "" }]]) }));
    const first = pdf.pages[0]!;
    /** The texts drawn one after the other from the first piece of `whole` on, as many as make it up. */
    const linesOf = (whole: string) => {
      // The length limit keeps a short text that happens to begin `whole` from being taken for its
      // first line. With no match the index is -1, the slice holds just the page's last text, and
      // the comparison below fails.
      const start = first.findIndex((text) => text.length > 10 && whole.startsWith(text));
      const lines: string[] = [];
      for (const text of first.slice(start)) {
        if (lines.join("").length >= whole.length) break;
        lines.push(text);
      }
      return lines;
    };
    expect(linesOf(name).length).toBeGreaterThan(1);
    expect(linesOf(name).join("")).toBe(name);
    expect(linesOf(meter).join("")).toBe(meter);
    // fitText ends a text it had to cut with an ellipsis, so none may appear on the page.
    expect(first.some((text) => text.includes("…"))).toBe(false);
  });

  test("a dense period's dots are the scatter's sample, each a round-capped point of a few bytes", async () => {
    // The readings reach back 100,000 × 76 s = 7,600,000 s, about 88 days, and so fit in the 90
    // days.
    const data = reportFixture(90, "en", "A");
    // 100,000 readings, one every 76 seconds back from the end of the period.
    const dense = Array.from({ length: 100_000 }, (_, i) => ({
      id: i + 1,
      mac: "A1B2C3D4E5F6",
      utc: data.period.endUtc - 60 - i * 76,
      value: Math.round((6.5 + 4 * Math.sin(i / 7)) * 10) / 10,
      meal: null,
      mealTag: null,
    }));
    const pdf = await readPdf(await make({ ...data, readings: periodReadingsOf(dense) }));
    const [first = ""] = pdf.contents;
    // A dot is a move and a line to the same point, which the back-references \1 and \2 demand;
    // grid lines and ticks end elsewhere and are not counted.
    const dots = [...first.matchAll(/^([\d.-]+) ([\d.-]+) m\n\1 \2 l$/gm)].length;
    expect(dots).toBeGreaterThan(MAX_SCATTER_POINTS * 0.95);
    expect(dots).toBeLessThanOrEqual(MAX_SCATTER_POINTS);
    // This operator sets round line caps. Without it a line of no length would leave no dot on the
    // page.
    expect(first).toMatch(/^1 J$/m);
    expect(first.length).toBeLessThan(80 * 1024);
  });

  test.each([
    ["en", ["Insulin per day (mean of the days logged)", "Latest HbA1c (laboratory or meter)", "HbA1c", "Notes", "* entered by hand"]],
    ["zh", ["每日胰岛素（有记录天数的平均）", "糖化血红蛋白", "备注", "* 手动输入"]],
  ] as const)(
    "in %s: insulin and carbohydrates beside the readings of their column, the values by hand marked, the HbA1c and the notes",
    async (language, headings) => {
      const pdf = await readPdf(await make(reportFixture(14, language, "A", { entries: true })));
      // Checks on `texts` need one drawn string to match in full, so a cell line shortened by
      // fitText would fail them; checks on `text` find a phrase anywhere.
      const texts = pdf.pages.flat();
      const text = allText(pdf.pages);
      // The legend wraps where the page ends, a Chinese one between any two characters.
      const unbroken = text.replace(/\s/g, "");
      // Both sides lose their white space, so a heading is found even where a line break splits
      // it.
      for (const heading of headings) expect(unbroken).toContain(heading.replace(/\s/g, ""));
      const unit = language === "zh" ? "单位" : "U";
      const grams = language === "zh" ? "克" : "g";
      // 2026-03-18 is day 0 of the period: 4 U with 40 g before breakfast, 6.5 U with 70 g after dinner, 18 U at bedtime.
      expect(texts).toContain(`4 ${unit} · 40 ${grams}`);
      expect(texts).toContain(`6.5 ${unit} · 70 ${grams}`);
      expect(texts).toContain(`18 ${unit}`);
      expect(texts).toContain("8.4*");
      // Values entered by hand belong to no meter: the meters line names the one meter only.
      expect(pdf.pages[0]!.join(" ")).toMatch(/Meter 3F \([^)]*\) (?!;)/);
      expect(pdf.pages[0]!.join(" ")).not.toMatch(/\);/);
      // The second figure follows from the first by the usual conversion: (7.2 − 2.15) × 10.929 ≈
      // 55.
      expect(text).toContain("7.2 % (55 mmol/mol)");
      expect(text).toContain(language === "zh" ? "pizza" : "ill, stayed in bed");
    },
  );

  test("90 days of five readings a day stay small", async () => {
    const bytes = await make(reportFixture(90, "zh", "张安娜"));
    expect(bytes.length).toBeLessThan(1.5 * 1024 * 1024);
    // A row is at least 14.5 points high, so a page takes 47 at most; 90 dated rows need two
    // logbook pages after the first page.
    expect((await readPdf(bytes)).pageCount).toBeGreaterThanOrEqual(3);
  });
});
