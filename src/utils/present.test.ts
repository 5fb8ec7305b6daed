/*
 * Pins that only undefined counts as missing, and that the thrown messages say what was missing
 * and where.
 */
import { describe, expect, test } from "vitest";
import { elementAt, lastOf, present } from "./present";

describe("present", () => {
  test.each([0, "", null, false])("keeps the falsy value %j", (value) => {
    expect(present(value, "value")).toBe(value);
  });

  test("names what is missing", () => {
    expect(() => present(undefined, "meter row")).toThrow("missing meter row");
  });

  test("elementAt names the index and the length", () => {
    expect(elementAt([4, 5], 1, "slot")).toBe(5);
    // Index 2 is one past the end of a two-element list, hence "2 of 2".
    expect(() => elementAt([4, 5], 2, "slot")).toThrow("missing slot at 2 of 2");
  });

  test.each([
    [[7], 7],
    [[7, 8, 9], 9],
  ] as const)("lastOf %j is %j", (items, last) => {
    expect(lastOf(items)).toBe(last);
  });
});
