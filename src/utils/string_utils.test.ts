/*
 * Checks that a key loses every colon, doubled ones included, and is upper-cased; empty text stays
 * empty.
 */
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
