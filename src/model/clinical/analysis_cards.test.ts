/*
 * Checks the card texts of three period summaries, and that kinds, colours and unit flags keep
 * their order whatever the numbers are.
 */
import { expect, test } from "vitest";
import { analysisCards } from "./analysis_cards";
import { resolveTokenValue } from "../ui/theme";

// 12.25 is exact in binary and is expected as 12.3; 3.05 is stored slightly under its decimal
// value, hence 3.0.
test.each([
  ["a period without readings", { measureCount: 0, avg: 0, highest: 0, lowest: 0 }, ["0", "0.0", "0.0", "0.0"]],
  ["45 readings", { measureCount: 45, avg: 6.84444, highest: 12.25, lowest: 3.05 }, ["45", "6.8", "12.3", "3.0"]],
  ["whole values keep one decimal", { measureCount: 1, avg: 7, highest: 7, lowest: 7 }, ["1", "7.0", "7.0", "7.0"]],
])("%s", (_name, summary, texts) => {
  const cards = analysisCards(summary);
  expect(cards.map((card) => card.valueText)).toEqual(texts);
  expect(cards.map((card) => [card.kind, resolveTokenValue(card.color), card.hasUnit])).toEqual([
    ["measurements", "#000000", false],
    ["average", "#4CAF50", true],
    ["highest", "#EFA864", true],
    ["lowest", "#EF7A64", true],
  ]);
});
