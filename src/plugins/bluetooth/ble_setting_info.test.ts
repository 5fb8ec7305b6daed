/*
 * Checks how a new setting is filled in and how setting kinds map to and from their stored codes.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { BleSettingInfo, SettingInfoType } from "./ble_setting_info";

describe("BleSettingInfo.createSetting", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Both rows must give the same record: a kind is reduced to its `code`, a number is taken as it
  // is.
  test.each([
    ["a kind", SettingInfoType.trendChart],
    ["a code", 2],
  ])("creates an unstored setting under the meter key from %s", (_label, type) => {
    // `updateTime` is taken from the clock at creation, so the clock is fixed first; month 2 is
    // March.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 7, 9, 2) });
    const setting = BleSettingInfo.createSetting(3, "ff:ff:ff:ff:ff:ff", type, false);
    expect({ ...setting }).toEqual({
      id: null,
      accountId: 3,
      mac: "FFFFFFFFFFFF",
      type: 2,
      state: false,
      info: "",
      mark: 0,
      syncTags: 0,
      updateTime: "2024/03/05 07:09:02",
    });
  });
});

describe("SettingInfoType", () => {
  test("the trend chart is stored with code 2; the floating view with another code", () => {
    expect(SettingInfoType.trendChart.code).toBe(2);
    expect(SettingInfoType.floatingView.code).not.toBe(2);
  });

  // Of these codes just 2 gives the trend chart; 0, 1 and 9 fall to the floating view, with no
  // error.
  test.each([
    [2, SettingInfoType.trendChart],
    [1, SettingInfoType.floatingView],
    [0, SettingInfoType.floatingView],
    [9, SettingInfoType.floatingView],
  ])("code %i reads as %s", (code, kind) => {
    expect(SettingInfoType.fromCode(code)).toBe(kind);
  });

  test.each([
    [SettingInfoType.floatingView, "SettingInfoType.floatingView"],
    [SettingInfoType.trendChart, "SettingInfoType.trendChart"],
  ])("text form of %s", (kind, text) => {
    expect(String(kind)).toBe(text);
  });
});
