/*
 * Tests the 14-day usage period through BleDevice: the time-left text, the elapsed share, its log
 * line and the start and end texts. Each case binds a meter relative to a fixed NOW, and the hooks
 * hold the clock there, so the seconds left are exact.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BleDevice } from "../../plugins/bluetooth/ble_device";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { AppLocalizationsRu, AppLocalizationsZh } from "../../testing/localizations";
import { USAGE_PERIOD_SECONDS } from "./usage_period";

const NOW = 1_767_254_400;

/**
 * Works back from the wanted end of the period: with 86,400 seconds left, bindUtc is NOW minus
 * 1,123,200. Zero or a negative number gives a period already over.
 */
function boundWithRemaining(remainingSeconds: number): BleDevice {
  const device = new BleDevice("BGM", "C0:26:DA:01:A2:3F", "", "", "", "6", 0, 1);
  device.bindUtc = NOW + remainingSeconds - USAGE_PERIOD_SECONDS;
  return device;
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fraction of a second past NOW: "now" drops it.
  vi.setSystemTime(NOW * 1000 + 999);
  // Silences the log and records its calls, which the log line test below inspects.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// Puts the real clock and console back, so neither replacement outlasts its test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("time left of the usage period", () => {
  // One second decides the format: 86,400 is not more than a day and reads as hours only, while
  // 86,401 splits into 1 day and 0 hours. Leftover seconds are dropped, so 3,599 reads 0 hours.
  test.each([
    ["bound exactly 14 days ago", 0, "Expired"],
    ["bound longer ago", -5, "Expired"],
    ["exactly one day left", 86_400, "24 hours"],
    ["one second more than a day", 86_401, "1 days 0 hours"],
    ["a second less than an hour", 3_599, "0 hours"],
    ["3 days 5 hours and change", 3 * 86_400 + 5 * 3_600 + 59, "3 days 5 hours"],
    ["just bound", USAGE_PERIOD_SECONDS, "14 days 0 hours"],
  ])("%s reads %s", (_case, remaining, text) => {
    expect(boundWithRemaining(remaining).checkValidTime(AppLocalizationsEn)).toBe(text);
  });

  test.each([
    [AppLocalizationsRu, "3 дн. 5 ч.", "Истёк срок"],
    [AppLocalizationsZh, "3 天 5 小时", "已过期"],
  ])("uses the words of the language", (l10n, left, expired) => {
    expect(boundWithRemaining(3 * 86_400 + 5 * 3_600).checkValidTime(l10n)).toBe(left);
    expect(boundWithRemaining(0).checkValidTime(l10n)).toBe(expired);
  });

  test("the placeholder meter (bound at 0) is expired", () => {
    expect(BleDevice.empty().checkValidTime(AppLocalizationsEn)).toBe("Expired");
    expect(BleDevice.empty().getValidPercentage()).toBe(1.0);
  });
});

describe("elapsed share of the usage period", () => {
  // Half the period left gives 1 - 604,800 / 1,209,600 = 0.5. A binding an hour ahead would give a
  // negative share, which is held at 0.
  test.each([
    ["bound exactly 14 days ago", 0, 1.0],
    ["bound 7 days ago", USAGE_PERIOD_SECONDS / 2, 0.5],
    ["just bound", USAGE_PERIOD_SECONDS, 0.0],
    ["bound in the future (clock set back)", USAGE_PERIOD_SECONDS + 3_600, 0.0],
  ])("%s gives %d", (_case, remaining, share) => {
    expect(boundWithRemaining(remaining).getValidPercentage()).toBe(share);
  });

  test("logs the share and the seconds left", () => {
    boundWithRemaining(USAGE_PERIOD_SECONDS / 2).getValidPercentage();
    expect(console.log).toHaveBeenCalledWith("BT-BLE >> getValidPercentage >> 0.5,dayTime=1209600,rtTime=604800");
  });
});

test("start and end of the period are local times without seconds", () => {
  // The expected texts are built from Date's local getters, so the test holds in whichever time
  // zone it runs.
  const device = boundWithRemaining(USAGE_PERIOD_SECONDS);
  const start = new Date(device.bindUtc * 1000);
  const end = new Date((device.bindUtc + USAGE_PERIOD_SECONDS) * 1000);
  const text = (d: Date) =>
    `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, "0")}/${String(d.getDate()).padStart(2, "0")} ` +
    `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
  expect(device.checkStartTime()).toBe(text(start));
  expect(device.checkEndTime()).toBe(text(end));
});
