/*
 * Checks which of a reading's two meal codes decides its tag, and that stored codes map back.
 */
import { describe, expect, test } from "vitest";
import { effectiveMealTag, mealTagCodes, mealTagOfCode, MealTag } from "./meal_tag";

describe("meal tags", () => {
  // Code 0 is not null, so the user's explicit none hides the meter's 3. An unknown meter code
  // gives none with fromMeter false.
  test.each([
    [null, null, "none", false],
    [null, 1, "beforeMeal", true],
    [null, 4, "none", false],
    [null, 5, "bedtime", true],
    [2, 1, "afterMeal", false],
    [0, 3, "none", false],
    [3, null, "fasting", false],
    [9, null, "none", false],
  ])("tag %j with meter context %j counts as %s (from the meter: %s)", (mealTag, meal, tag, fromMeter) => {
    expect(effectiveMealTag({ mealTag, meal })).toEqual({ tag, fromMeter });
  });

  test("every tag's stored code reads back as the tag", () => {
    expect(MealTag.values.map((tag) => mealTagOfCode(mealTagCodes[tag]))).toEqual(MealTag.values);
  });
});
