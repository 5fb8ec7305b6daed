/*
 * Checks the closing rule on both sides of its three limits: 90 px for a 300-px sheet, where the
 * 30 % share decides, 100 px for a tall sheet and 40 px for a short one.
 */
import { describe, expect, test } from "vitest";
import { sheetDragCloses } from "./sheet_drag";

describe("sheetDragCloses", () => {
  test.each([
    ["no movement", 0, 300, false],
    ["an upward drag", -200, 300, false],
    ["under 30 % of a 300-px sheet", 89, 300, false],
    ["30 % of a 300-px sheet", 90, 300, true],
    ["a tall sheet needs at most 100 px", 100, 1000, true],
    ["a tall sheet, 99 px", 99, 1000, false],
    ["a short sheet needs at least 40 px", 39, 100, false],
    ["a short sheet, 40 px", 40, 100, true],
    ["an unmeasured sheet counts as short", 40, 0, true],
    ["not a number", Number.NaN, 300, false],
  ])("%s: %d px of %d px closes = %s", (_case, dragged, height, closes) => {
    expect(sheetDragCloses(dragged, height)).toBe(closes);
  });
});
