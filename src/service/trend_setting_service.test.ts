/*
 * Checks that the trend chart's on/off choice is stored per account through the settings table,
 * and that a menu result is turned into a choice. Each test creates its own app, which afterEach
 * disposes, so a new test here must assign app too.
 */
import { afterEach, describe, expect, test } from "vitest";
import { SettingInfoType } from "../plugins/bluetooth/setting_info_type";
import { createTestApp, type TestApp } from "../testing/test_app";
import { TrendSettingService } from "./trend_setting_service";

let app: TestApp;
afterEach(() => app.dispose());

describe("TrendSettingService", () => {
  test("an account that never chose has no stored state; a stored choice replaces the earlier one", async () => {
    app = createTestApp();
    const account = await app.signInAs("kai@example.com");
    const service = app.services.trendSettingService;
    // Null means "never chosen" and must stay distinct from a stored false, which is read back
    // below.
    expect(await service.loadState()).toBeNull();
    expect(await service.storeState(true)).toBe(true);
    expect(await service.storeState(false)).toBe(true);
    expect(await service.loadState()).toBe(false);
    const stored = await app.deviceProvider.readings.readSetting(SettingInfoType.trendChart);
    // The choice belongs to the account, not to a meter, so the row carries FFFFFFFFFFFF where a
    // meter's address would be.
    expect(stored).toMatchObject({ accountId: account.id, mac: "FFFFFFFFFFFF", type: 2, info: "", mark: 0, syncTags: 0 });
  });

  test("each account keeps its own choice", async () => {
    app = createTestApp();
    const service = app.services.trendSettingService;
    await app.signInAs("one@example.com");
    await service.storeState(true);
    await app.signInAs("two@example.com");
    expect(await service.loadState()).toBeNull();
  });

  test("nobody signed in: nothing to read and nothing stored", async () => {
    app = createTestApp();
    const service = app.services.trendSettingService;
    expect(await service.loadState()).toBeNull();
    // Without an account the write reports false instead of throwing.
    expect(await service.storeState(true)).toBe(false);
  });

  test.each([
    [1, { state: true, index: 1 }, "index of menu >> 1"],
    [0, { state: false, index: 0 }, "index of menu >> 0"],
    [null, { state: false, index: 0 }, "index of menu >> null"],
  ])("menu result %s gives %o and is logged", (result, choice, line) => {
    app = createTestApp();
    expect(TrendSettingService.fromMenu(result)).toEqual(choice);
    expect(app.logLines()).toContain(line);
  });
});
