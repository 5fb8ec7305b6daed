/*
 * Forces failures that the app swallows and checks the text each one leaves behind. A table row
 * holds a case name, an async action that sets up and triggers the failure, and a fragment of the
 * expected line. The shared body at the end runs the action, lets the app settle, and looks for
 * the fragment both in the app's log lines and among its `writeLog` calls. `app` is rebuilt before
 * each test, and spies are restored before it is disposed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DatabaseHelper } from "../db/database_helper";
import { GlucoseRangeThresholds } from "../model/clinical/glucose_tier";
import { bloodSugarPacket, readingItem, statePacket } from "../testing/sync_packets";
import { createTestApp, type TestApp } from "../testing/test_app";
import { TimeHandler } from "../utils/time_handler";

const MAC = "C0:26:DA:0A:0B:0C";

let app: TestApp;

/** Signs in as a guest with one bound meter. */
async function withMeter(): Promise<void> {
  await app.signInAsGuest();
  await app.enterTabShell();
  await app.bindMeter(MAC);
}

beforeEach(() => {
  app = createTestApp();
});

afterEach(() => {
  vi.restoreAllMocks();
  app.dispose();
});

/** The lines sent to the shareable log file so far. */
function logFileLines(): string[] {
  return app.callsOf("writeLog").map((call) => String(call.args?.logMessage));
}

// A failure that the app absorbs must still reach support: on the console with the app's
// prefix and in the log file the user can share, never straight to the console.
describe("absorbed failures are logged through the app's logger", () => {
  test.each<[string, () => Promise<unknown>, string]>([
    [
      "a language that cannot be stored",
      async () => {
        vi.spyOn(app.services.preferences, "setString").mockRejectedValue(new Error("quota"));
        await app.services.localeProvider.setLocale("ru");
      },
      "language_code could not be written: quota",
    ],
    [
      "a glucose unit that cannot be stored",
      async () => {
        vi.spyOn(app.services.preferences, "setString").mockRejectedValue(new Error("quota"));
        // Picks whichever unit is not current, because `setUnit` returns early for the current one
        // and no write would be tried.
        await app.services.glucoseUnitProvider.setUnit(app.services.glucoseUnitProvider.unit === "mmol" ? "mgdl" : "mmol");
      },
      "glucose_unit could not be written: quota",
    ],
    [
      "thresholds that cannot be stored",
      async () => {
        // Without a signed-in account `save` answers false before it reaches the store, so nothing
        // would be logged.
        await app.signInAsGuest();
        vi.spyOn(app.services.preferences, "setString").mockRejectedValue(new Error("disk full"));
        await app.services.glucoseRangeProvider.save(GlucoseRangeThresholds.defaults);
      },
      "glucose thresholds could not be stored: disk full",
    ],
    [
      "a sign-out that cannot clear the account row",
      async () => {
        await app.signInAsGuest();
        // Unlike the rows above, the fragment expected here ends with the word Error and does not
        // include this message.
        vi.spyOn(DatabaseHelper.instance, "getAccount").mockRejectedValue(new Error("disk I/O error"));
        await app.services.accountService.signOut();
      },
      "sign-out could not clear the account row: Error",
    ],
    [
      "a report that cannot be shared",
      async () => {
        await app.signInAsGuest();
        vi.spyOn(DatabaseHelper.instance, "getAllBloodSugarForCurrentAccount").mockRejectedValue(new Error("busy"));
        await app.services.reportService.shareReport(() => true);
      },
      "the glucose report could not be shared: busy",
    ],
    // Lines that explain readings lost, refused or set apart.
    [
      "a reading that cannot be real",
      async () => {
        await withMeter();
        // Dated a minute back, so that the value of 0 is what gets the reading refused and not its
        // time.
        await app.emitSync(bloodSugarPacket(MAC, { utc: TimeHandler.currentUtc() - 60, value: 0, index: 4 }));
      },
      "refuse reading,value 0 out of range",
    ],
    [
      "a history batch that cannot be read",
      async () => {
        await withMeter();
        // The outer JSON parses; only the text inside `items` breaks off after its first brace, so
        // the failure arises when the inner list is read.
        await app.deviceProvider.onDataEvent(statePacket(MAC, "HistoryData", '{"items":"[{","itemSize":1,"count":1}'));
      },
      "drop packet,HistoryData failed",
    ],
    [
      "a control solution test kept apart",
      async () => {
        await withMeter();
        // The value 5.5 is an ordinary one, so the reading can only be set apart by its `kind`.
        const item = { ...readingItem({ utc: TimeHandler.currentUtc() - 60, value: 5.5, index: 5 }), kind: "control" };
        await app.emitSync(statePacket(MAC, "BloodSugar", JSON.stringify(item)));
      },
      "kept apart control",
    ],
  ])("%s", async (_case, fail, line) => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await fail();
    // A line may be logged after the action has resolved, so pending work finishes before the
    // lines are read.
    await app.settle();
    expect(app.logLines()).toContainEqual(expect.stringContaining(line));
    expect(logFileLines().some((text) => text.includes(line))).toBe(true);
    expect(printed).not.toHaveBeenCalled();
  });
});
