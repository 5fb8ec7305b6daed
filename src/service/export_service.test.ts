/*
 * Checks that a period is rounded up to the nearest export length, with 90 as the ceiling.
 */
import { expect, test } from "vitest";
import { exportDaysFor, type ExportDays } from "./export_service";

test.each<[number | null, ExportDays]>([
  [7, 14],
  [14, 14],
  [30, 30],
  [90, 90],
  [120, 90],
  [null, 30],
])("a statistics period of %s days is reported over %s days", (days, expected) => {
  expect(exportDaysFor(days)).toBe(expected);
});
