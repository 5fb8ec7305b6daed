/*
 * Checks that valid JSON texts are decoded, and that any other listed input gives null plus
 * exactly one prefixed console line.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { Json } from "./json";

describe("Json.tryDecode", () => {
  afterEach(() => {
    // Restores the real console after each case, so that the single-call count below starts fresh.
    vi.restoreAllMocks();
  });

  test.each([
    ['{"utc":1,"value":5}', { utc: 1, value: 5 }],
    ["[1,2]", [1, 2]],
    ['"text"', "text"],
  ])("decodes %j", (text, expected) => {
    expect(Json.tryDecode(text)).toEqual(expected);
  });

  test.each([
    ["invalid JSON", "{"],
    ["an empty text", ""],
    ["a number", 42],
    ["null", null],
    ["undefined", undefined],
    ["an already decoded map", { utc: 1 }],
  ])("yields null and prints the failure for %s", (_label, value) => {
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(Json.tryDecode(value)).toBeNull();
    expect(printed).toHaveBeenCalledTimes(1);
    expect(printed).toHaveBeenCalledWith(expect.stringMatching(/^BT-BLE >> Json\.tryDecode: /));
  });
});
