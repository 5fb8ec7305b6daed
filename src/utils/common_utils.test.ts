/*
 * Runs the e-mail pattern over accepted and refused addresses; the pattern covers the whole text,
 * so a leading blank or a trailing line break is enough for a refusal.
 */
import { expect, test } from "vitest";
import { CommonUtils } from "./common_utils";

test.each([
  ["anna@example.com", true],
  ["a.b_c%d+e-f@mail.example.co", true],
  ["Anna@Example.COM", true],
  ["anna@example.c", false],
  ["anna@example", false],
  ["annaexample.com", false],
  ["anna@@example.com", false],
  ["an na@example.com", false],
  [" anna@example.com", false],
  ["anna@example.com\n", false],
  ["anna@exa_mple.com", false],
  ["anna@example.c0m", false],
  ["ánna@example.com", false],
  ["", false],
])("isValidEmail(%j) is %s", (text, valid) => {
  expect(CommonUtils.isValidEmail(text)).toBe(valid);
});
