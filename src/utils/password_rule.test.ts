/*
 * Pins down which failure a new password gets, first for the rule alone and then together with its
 * confirmation. Each row gives input and expected result, with null meaning accepted.
 */
import { describe, expect, test } from "vitest";
import { checkNewPassword, checkPasswordRule } from "./password_rule";

describe("password rule", () => {
  // The emoji counts as two UTF-16 units: "a2345😀" is 5 + 2 = 7 and too short, "a23456😀" reaches
  // 8. "a<1" reports its length because that check runs before the forbidden characters.
  test.each([
    ["", "passwordEmpty"],
    ["abc1234", "passwordLength"],
    ["a<1", "passwordLength"],
    ["abcdefgh12345678x", "passwordLength"],
    ["a234567😀", null],
    ["a2345😀", "passwordLength"],
    ["a23456😀", null],
    ["abcdefghijkl", "passwordLettersDigits"],
    ["123456789012", "passwordLettersDigits"],
    ["пароль123", "passwordLettersDigits"],
    ["abcd=1234", "passwordForbiddenChar"],
    ["abcd<1234", "passwordForbiddenChar"],
    ["abcd>1234", "passwordForbiddenChar"],
    ["abcd1234", null],
    ["abcdefgh12345678", null],
    ["ab cd 12!#", null],
    ["ABCD1234", null],
    [" abcd123", null],
  ])("%j → %s", (password, failure) => {
    expect(checkPasswordRule(password)).toBe(failure);
  });

  // The first row fails on both sides yet yields "passwordLength", since the confirmation is not
  // looked at until the password passes.
  test.each([
    ["abc", "", "passwordLength"],
    ["abcd1234", "", "confirmationEmpty"],
    ["abcd1234", "ABCD1234", "confirmationDiffers"],
    ["abcd1234", "abcd1234 ", "confirmationDiffers"],
    ["abcd1234", "abcd1234", null],
  ])("new %j confirmed by %j → %s", (password, confirmation, failure) => {
    expect(checkNewPassword(password, confirmation)).toBe(failure);
  });
});
