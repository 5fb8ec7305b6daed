/*
 * Checks the spreadsheet export by writing readings to CSV and mostly reading the text back with
 * `parseCsv`, so that quoting is tested by its effect. `reading` and `options` supply a plain
 * reading and plain English settings, and each test changes only what it is about. The sliced and
 * byte-producing writers are held to the exact text of the direct one or of single rows joined by
 * hand. Other groups cover zones and clock changes, Russian number format, and texts that look
 * like formulas.
 */
import { describe, expect, test } from "vitest";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { AppLocalizationsRu, AppLocalizationsZh } from "../../testing/localizations";
import { parseCsv } from "../../testing/parse_csv";
import { GlucoseRangeThresholds } from "../clinical/glucose_tier";
import { readingLabels } from "../texts/reading_labels";
import { periodReadingsOf } from "../clinical/period_readings";
import {
  csvField,
  csvFormatFor,
  csvHeader,
  csvRow,
  readingsCsv,
  readingsCsvBytesInSlices,
  readingsCsvInSlices,
  type CsvOptions,
  type CsvReading,
} from "./readings_csv";

// 2026-01-01 00:30 UTC: still the old year in New York, morning in Shanghai.
const UTC = 1_767_227_400;

/**
 * The default has no meal tag, no meter context and an unknown arrival, so a test must set these
 * to see anything in their columns.
 */
function reading(fields: Partial<CsvReading> = {}): CsvReading {
  return { utc: UTC, value: 5.6, mac: "A1B2C3D4E5F6", meal: null, mealTag: null, receivedAs: null, ...fields };
}

/**
 * The defaults name only one meter; a reading from another address has no name to show.
 */
function options(fields: Partial<CsvOptions> = {}): CsvOptions {
  return {
    zone: "UTC",
    thresholds: GlucoseRangeThresholds.defaults,
    unit: "mmol",
    labels: readingLabels(AppLocalizationsEn),
    meterNames: new Map([["A1B2C3D4E5F6", "Kitchen meter"]]),
    format: csvFormatFor("en"),
    ...fields,
  };
}

describe("a spreadsheet read back by a spreadsheet program", () => {
  test("made in slices, a long period's spreadsheet is the one made straight through, rows oldest first", async () => {
    // Given newest first across an autumn clock change in Berlin: 9,000 rows, ten minutes apart.
    const readings = Array.from({ length: 9_000 }, (_, i) => reading({ utc: 1_761_300_000 - i * 600, value: 4 + (i % 90) / 10 }));
    const straight = readingsCsv(
      readings,
      csvHeader(AppLocalizationsRu, "mgdl"),
      options({ zone: "Europe/Berlin", format: csvFormatFor("ru") }),
    );
    const sliced = await readingsCsvInSlices(
      readings,
      csvHeader(AppLocalizationsRu, "mgdl"),
      options({ zone: "Europe/Berlin", format: csvFormatFor("ru") }),
    );
    // Compares the whole text, so a header repeated, a row lost or a line end doubled where two
    // slices meet would fail here.
    expect(sliced).toBe(straight);
    const rows = parseCsv(sliced, ";");
    // 9,000 readings and the header.
    expect(rows).toHaveLength(9_001);
    // ISO dates sort as text in time order, and these two rows lie about two months apart, so a
    // plain string comparison shows that the oldest comes first.
    expect(rows[1]![0]! < rows[9_000]![0]!).toBe(true);
  });

  // The later reading is passed first, so the expected order proves the sorting. Its user tag 2
  // wins over the meter's context 1 and gives "After meal". The other reading's meter is not in
  // `meterNames`, so its address stands in the Meter column.
  test("gives the header and one row per reading, oldest first, every field in its column", () => {
    const text = readingsCsv(
      [
        reading({ utc: UTC + 3600, value: 12.46, mealTag: 2, meal: 1, receivedAs: 2 }),
        reading({ value: 2.9, meal: 1, receivedAs: 1, mac: "FFEE00112233" }),
      ],
      csvHeader(AppLocalizationsEn, "mmol"),
      options(),
    );
    // The byte order mark must come first; spreadsheet programs such as Excel use it to recognise
    // UTF-8.
    expect(text.startsWith("\uFEFFDate and time (ISO 8601),Date,Time,")).toBe(true);
    expect(text.endsWith("\r\n")).toBe(true);
    expect(parseCsv(text)).toEqual([
      [
        "Date and time (ISO 8601)",
        "Date",
        "Time",
        "Value (mmol/L)",
        "Value (mg/dL)",
        "Consensus range (mmol/L)",
        "Target range",
        "Meal tag",
        "Meter",
        "Received as",
        "Entry",
        "Amount",
        "Unit",
        "Detail",
        "Source",
      ],
      [
        ...[
          "2026-01-01T00:30:00+00:00",
          "2026-01-01",
          "00:30:00",
          "2.9",
          "52",
          "Very low",
          "Critically low glucose level",
          "Before meal",
          "FFEE00112233",
        ],
        ...["History", "Meter reading", "", "", "", "From the meter"],
      ],
      [
        ...[
          "2026-01-01T01:30:00+00:00",
          "2026-01-01",
          "01:30:00",
          "12.5",
          "224",
          "High",
          "High Blood Sugar",
          "After meal",
          "Kitchen meter",
        ],
        ...["Live", "Meter reading", "", "", "", "From the meter"],
      ],
    ]);
  });

  // The default reading is at 00:30 UTC. New York is five hours behind, which gives 19:30 on the
  // day before; Shanghai is eight hours ahead, which gives 08:30.
  test.each([
    ["America/New_York", "2025-12-31", "19:30:00"],
    ["Asia/Shanghai", "2026-01-01", "08:30:00"],
  ])("dates and times are those of the zone %s", (zone, day, time) => {
    const [, row] = parseCsv(readingsCsv([reading()], csvHeader(AppLocalizationsEn, "mmol"), options({ zone })));
    expect(row!.slice(1, 3)).toEqual([day, time]);
  });

  test.each([
    ["Russian", AppLocalizationsRu, "Глюкометр Анны, «кухня»", "Дата", "Из памяти"],
    ["Chinese", AppLocalizationsZh, '安娜的"血糖仪"\n厨房', "日期", "历史记录"],
  ])("%s texts and names with commas, quotes and line breaks come back whole", (_name, l10n, meterName, date, history) => {
    // `format` stays at the English default even for the Russian labels, so fields are separated
    // by commas and the comma in the Russian meter name has to be quoted.
    const text = readingsCsv(
      [reading({ receivedAs: 1 })],
      csvHeader(l10n, "mmol"),
      options({
        labels: readingLabels(l10n),
        meterNames: new Map([["A1B2C3D4E5F6", meterName]]),
      }),
    );
    const [header, row] = parseCsv(text);
    expect(header![1]).toBe(date);
    expect(row![8]).toBe(meterName);
    expect(row![9]).toBe(history);
  });

  // The user's tag 0 hides the meter's before-meal context 1, so the tag column is empty although
  // the meter sent one.
  test("an unknown arrival and no meal tag are empty fields", () => {
    const [, row] = parseCsv(readingsCsv([reading({ mealTag: 0, meal: 1 })], csvHeader(AppLocalizationsEn, "mmol"), options()));
    expect(row!.slice(7, 10)).toEqual(["", "Kitchen meter", ""]);
  });
});

describe("the records of a long period", () => {
  test.each([
    ["English, New York", "en", "America/New_York", "mmol"],
    ["Russian, Berlin", "ru", "Europe/Berlin", "mgdl"],
  ] as const)("in %s, each is csvRow's row of its reading, escaped field by field", async (_case, language, zone, unit) => {
    const l10n = language === "ru" ? AppLocalizationsRu : AppLocalizationsEn;
    // Across the autumn change of both zones, three meters (one unnamed, one named like a
    // formula, one with the separator and a quote), every tag and arrival, repeated values.
    const readings = Array.from({ length: 3_000 }, (_, i) =>
      reading({
        utc: Date.UTC(2026, 9, 24) / 1000 + i * 997,
        value: [2.95, 3.9, 10.04, 10.05, 13.95, 5.63, 181 / 18.0156][i % 7]!,
        mac: ["A1B2C3D4E5F6", "FFEE00112233", "0011AABBCCDD"][i % 3]!,
        meal: [null, 1, 2, 3, 4, 5][i % 6] ?? null,
        mealTag: [null, 0, 2, null, 5][i % 5] ?? null,
        receivedAs: [null, 1, 2][i % 3] ?? null,
      }),
    );
    const chosen = options({
      zone,
      unit,
      labels: readingLabels(l10n),
      format: csvFormatFor(language),
      meterNames: new Map([
        ["FFEE00112233", "=SUM(1)"],
        ["0011AABBCCDD", 'Anna\'s "kitchen"; 2, left'],
      ]),
    });
    const header = csvHeader(l10n, unit);
    const { separator } = chosen.format;
    // The expected text is put together from `csvRow` and `csvField`, so this test shows that the
    // whole-file writers agree with them, not that the single fields are right.
    const record = (fields: readonly string[]) => fields.map((field) => csvField(field, separator)).join(separator);
    const expected = `\uFEFF${[record(header), ...readings.map((one) => record(csvRow(one, chosen)))].join("\r\n")}\r\n`;
    // `reverse` works in place, so it is given a copy; `readings` must stay oldest first for the
    // byte writer below.
    expect(readingsCsv([...readings].reverse(), header, chosen)).toBe(expected);
    const bytes = await readingsCsvBytesInSlices(periodReadingsOf(readings), header, chosen);
    // By default `TextDecoder` drops a leading byte order mark; `ignoreBOM: true` keeps it in the
    // text, as `expected` begins with one.
    expect(new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes)).toBe(expected);
  });
});

describe("the moment of a reading", () => {
  test("the two readings at 02:30 of the autumn change night carry the zone's offset at each instant", () => {
    // 2026-10-25 in Berlin: 02:30 CEST (00:30 UTC), then 02:30 CET (01:30 UTC)
    const first = Date.UTC(2026, 9, 25, 0, 30) / 1000;
    const rows = parseCsv(
      readingsCsv(
        [reading({ utc: first }), reading({ utc: first + 3600 })],
        csvHeader(AppLocalizationsEn, "mmol"),
        options({ zone: "Europe/Berlin" }),
      ),
    );
    // Date and time columns are equal in both rows, so only the offset in the first column tells
    // the two readings apart.
    expect(rows.slice(1).map((row) => row.slice(0, 3))).toEqual([
      ["2026-10-25T02:30:00+02:00", "2026-10-25", "02:30:00"],
      ["2026-10-25T02:30:00+01:00", "2026-10-25", "02:30:00"],
    ]);
  });
});

describe("the spreadsheet of a Russian user", () => {
  test("has semicolons between fields and decimal commas, and names the unit as the screens do", () => {
    const text = readingsCsv(
      [reading({ value: 5.63 })],
      csvHeader(AppLocalizationsRu, "mgdl"),
      options({
        labels: readingLabels(AppLocalizationsRu),
        unit: "mgdl",
        format: csvFormatFor("ru"),
      }),
    );
    const [header, row] = parseCsv(text, ";");
    // Both value columns are there whatever the unit; only the range column's caption follows the
    // chosen one, here mg/dL.
    expect(header!.slice(3, 7)).toEqual(["Значение (ммоль/л)", "Значение (мг/дл)", "Консенсусный диапазон (мг/дл)", "Целевой диапазон"]);
    expect(row!.slice(3, 5)).toEqual(["5,6", "101"]);
    // Matches the raw text, because parsing would hide needless quotes: with semicolons as
    // separators, 5,6 must stand unquoted.
    expect(text.split("\r\n")[1]).toMatch(/^2026-01-01T00:30:00\+00:00;2026-01-01;00:30:00;5,6;101;/);
  });
});

describe("texts a spreadsheet would run", () => {
  // A text that starts like a formula gets an apostrophe in front, and quoting comes on top of
  // that where needed: the first row also holds quotes and a comma, so it is wrapped and its inner
  // quotes are doubled. An equals sign further in, as in "Meter = good", changes nothing.
  test.each([
    ['=HYPERLINK("http://x.example","open")', `"'=HYPERLINK(""http://x.example"",""open"")"`],
    ["+1+1", "'+1+1"],
    ["-2+3", "'-2+3"],
    ["@SUM(A1:A2)", "'@SUM(A1:A2)"],
    ["\t=1", "'\t=1"],
    ["Meter = good", "Meter = good"],
    ["5.6", "5.6"],
  ])("%s is written as %s", (text, field) => {
    expect(csvField(text)).toBe(field);
  });

  test("a meter named like a formula reads back as plain text with the marker", () => {
    const [, row] = parseCsv(
      readingsCsv([reading()], csvHeader(AppLocalizationsEn, "mmol"), options({ meterNames: new Map([["A1B2C3D4E5F6", "=1+2"]]) })),
    );
    // The apostrophe is part of the stored field, so it is still there when the file is read back.
    expect(row![8]).toBe("'=1+2");
  });
});
