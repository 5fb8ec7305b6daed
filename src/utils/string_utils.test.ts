import { describe, expect, test } from "vitest";
import { StringUtils } from "./string_utils";

describe("StringUtils.formatKey", () => {
  test.each([
    ["FF:FF:FF:FF:FF:FF", "FFFFFFFFFFFF"],
    ["aa:bb:cc:dd:ee:0f", "AABBCCDDEE0F"],
    ["Aa:b::C", "AABC"],
    ["", ""],
  ])("%j → %j", (text, key) => {
    expect(StringUtils.formatKey(text)).toBe(key);
  });
});

describe("StringUtils.hashCode", () => {
  test.each([
    ["", 0],
    ["a", 97],
    ["ab", 97 * 31 + 98],
  ])("of %j is %i", (text, hash) => {
    expect(StringUtils.hashCode(text)).toBe(hash);
  });

  test("stays a 32-bit integer for long texts and tells near texts apart", () => {
    const long = "AA:BB:CC:DD:EE:FF".repeat(50);
    const hash = StringUtils.hashCode(long);
    expect(hash).toBe(hash | 0);
    expect(StringUtils.hashCode(long + "x")).not.toBe(hash);
  });
});
