/*
 * Runs the notice rule over four combinations of its three facts, so that each of the three
 * notices is reached and "none" by both its paths: Bluetooth usable, and a browser that cannot
 * reach meters.
 */
import { expect, test } from "vitest";
import { adapterNotice } from "./adapter_notice";

test.each([
  ["Bluetooth usable", { unavailable: false, browserCannotReachMeters: false, chooserFirst: true }, "none"],
  [
    "a browser without Web Bluetooth: only its own notice",
    { unavailable: true, browserCannotReachMeters: true, chooserFirst: false },
    "none",
  ],
  ["Web Bluetooth without a usable adapter", { unavailable: true, browserCannotReachMeters: false, chooserFirst: true }, "noAdapter"],
  ["a phone with its adapter off", { unavailable: true, browserCannotReachMeters: false, chooserFirst: false }, "adapterOff"],
])("%s", (_case, facts, notice) => {
  expect(adapterNotice(facts)).toBe(notice);
});
