/*
 * Checks which profile field is refused first, covering both ends of each range, number formats
 * and blanks. Null means nothing was refused.
 */
import { describe, expect, test } from "vitest";
import { checkProfileNumbers } from "./profile_bounds";

/**
 * Fields left out become empty strings, which pass as not filled in, so a case can only be refused
 * for a field it names.
 */
const form = (fields: Partial<{ age: string; height: string; weight: string }>) => ({ age: "", height: "", weight: "", ...fields });

describe("checkProfileNumbers", () => {
  // Refusals come from two checks: an age of 30.5 lies within 0 to 130 but fails the digits-only
  // pattern, while a weight of 500.1 is well formed and fails on range.
  test.each([
    ["empty fields", {}, null],
    ["the lowest plausible values", { age: "0", height: "30", weight: "1" }, null],
    ["the highest plausible values", { age: "130", height: "272", weight: "500" }, null],
    ["blanks around values", { age: " 40 ", height: " 170 ", weight: " 72.4 " }, null],
    ["a weight with a comma", { weight: "72,4" }, null],
    ["an age of 131", { age: "131" }, "age"],
    ["an age that is no number", { age: "3a" }, "age"],
    ["a negative age", { age: "-1" }, "age"],
    ["a fractional age", { age: "30.5" }, "age"],
    ["a height of 29 cm", { height: "29" }, "height"],
    ["a height of 273 cm", { height: "273" }, "height"],
    ["a fractional height", { height: "170.5" }, "height"],
    ["a weight of 0", { weight: "0" }, "weight"],
    ["a weight of 0.9 kg", { weight: "0.9" }, "weight"],
    ["a weight of 500.1 kg", { weight: "500.1" }, "weight"],
    ["a weight with two points", { weight: "7.0.1" }, "weight"],
    ["a weight in exponent notation", { weight: "1e3" }, "weight"],
    ["age first when several are wrong", { age: "200", height: "5", weight: "0" }, "age"],
  ] as const)("%s", (_case, fields, expected) => {
    expect(checkProfileNumbers(form(fields))).toBe(expected);
  });
});
