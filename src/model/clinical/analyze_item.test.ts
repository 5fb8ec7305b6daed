/*
 * Pins the order of the period selector: captions, indexes and day counts are compared as whole
 * arrays, so swapping two entries fails even when the entries themselves are right.
 */
import { describe, expect, test } from "vitest";
import { AnalyzeItem, TimeAnalyze } from "./analyze_item";
import { lookupAppLocalizations } from "../../l10n/app_localizations";

describe("AnalyzeItem.initItems", () => {
  test.each([
    ["en", ["Today", "Last 7 days", "Last 14 days", "Last 30 days"]],
    ["ru", ["Сегодня", "За последние 7 дней", "За последние 14 дней", "За последние 30 дней"]],
    ["zh", ["今天", "最近7天", "最近14天", "最近30天"]],
  ])("captions in %s follow the period order", (code, captions) => {
    const items = AnalyzeItem.initItems(lookupAppLocalizations(code));
    expect(items.map((item) => item.text)).toEqual(captions);
    expect(items.map((item) => item.index)).toEqual([
      TimeAnalyze.today,
      TimeAnalyze.last7Days,
      TimeAnalyze.last14Days,
      TimeAnalyze.last30Days,
    ]);
  });

  // The counts are days before today, so 7 starts a week back and today's own date comes on top of
  // it.
  test("each period reaches back 0, 7, 14 or 30 calendar days", () => {
    const items = AnalyzeItem.initItems(lookupAppLocalizations("en"));
    expect(items.map((item) => item.periodDays)).toEqual([0, 7, 14, 30]);
  });
});
