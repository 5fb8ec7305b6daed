// Aggregate: the analysis card's "Last 30 days" on a dense store (a reading every five minutes
// for a year: 100,000 readings of the meter, beside two other meters), through
// DataProvider.updateSummary with its log line (account lookup, window, query, notify), against
// the bare aggregate query on the same connection.
import { DataHandler } from "../src/db/data_handler";
import { MemoryPreferenceStore } from "../src/host/preferences/memory";
import { lookupAppLocalizations } from "../src/l10n/app_localizations";
import { AnalyzeItem, TimeAnalyze } from "../src/model/clinical/analyze_item";
import { BleDevice } from "../src/plugins/bluetooth/ble_device";
import { DataProvider } from "../src/service/data_provider";
import { createTestDatabaseHelper, signInTestAccount, testReading } from "../src/testing/test_database";
import { TimeHandler } from "../src/utils/time_handler";
import type { BenchRow } from "./browser_app";
import { median } from "./median";

/**
 * At 300 seconds apart, 100,000 readings reach back about 347 days, and thirty full days of them
 * come to 8,640.
 */
const READINGS = 100_000;
const SPACING_SECONDS = 300;
/**
 * The first round is dropped before the medians are taken, so 30 of the 31 count.
 */
const ROUNDS = 31;
const GOAL_MS = 10;

export async function run(): Promise<BenchRow[]> {
  const preferences = new MemoryPreferenceStore();
  const helper = createTestDatabaseHelper(preferences);
  const account = await signInTestAccount(helper, preferences);
  const database = (await helper.database())!;
  const device = new BleDevice("Meter", "A1:B2:C3:D4:E5:F6", "GM-1", "1.0", "1.0", "6", 80, 1);
  // The readings' times and the bare query's window both hang on this one instant.
  const now = TimeHandler.currentUtc();
  // The measured meter is stored under `device.key`, the same key the bare query filters on. The
  // other two get 10,000 readings each, so the table holds 120,000 rows in all.
  for (const mac of [device.key, "B1B2C3D4E5F6", "C1B2C3D4E5F6"]) {
    const count = mac === device.key ? READINGS : READINGS / 10;
    // Built newest first: i = 0 lies one minute back with index 100,000, i = 1 six minutes back
    // with 99,999, so the index still rises with time. Values swing between 3.0 and 9.0 in steps
    // of 0.1.
    const readings = Array.from({ length: count }, (_, i) =>
      testReading({
        accountId: account.id,
        mac,
        utc: now - 60 - i * SPACING_SECONDS,
        value: Math.round((6 + 3 * Math.sin(i / 9)) * 10) / 10,
        index: count - i,
      }),
    );
    for (let start = 0; start < readings.length; start += 10_000)
      await database.bloodSugarDao.insertAll(readings.slice(start, start + 10_000));
  }
  const item = AnalyzeItem.initItems(lookupAppLocalizations("en"))[TimeAnalyze.last30Days]!;
  // These bounds serve the bare query only; `updateSummary` is handed the item, not the window.
  const { start, end } = DataProvider.summaryWindow(item, now);
  const log = console.log;
  const app: number[] = [];
  const raw: number[] = [];
  const provider = new DataProvider(new DataHandler(helper));
  try {
    // The log line is built and written as in the app; only the terminal is spared it.
    console.log = () => undefined;
    // Both roads run in every round on the same unchanged rows, so a slow spell of the machine
    // tends to touch both.
    for (let round = 0; round < ROUNDS; round++) {
      let began = performance.now();
      await provider.updateSummary(device, item);
      app.push(performance.now() - began);
      began = performance.now();
      await database.driver.all(
        "select count(*), avg(value), max(value), min(value) from blood_sugar where mac = ?1 and account_id = ?2 and utc >= ?3 and utc <= ?4",
        [device.key, account.id, start, end],
      );
      raw.push(performance.now() - began);
    }
  } finally {
    // Restored even when a round throws; otherwise the figures below, and the output of benches
    // run later in this process, would vanish.
    console.log = log;
    await database.driver.close();
  }
  const [appMs, rawMs] = [median(app.slice(1)), median(raw.slice(1))];
  console.log(
    `"Last 30 days" through DataProvider.updateSummary, ${provider.measureCount} readings in the window of a ${READINGS}-reading meter: ${appMs.toFixed(2)} ms (median of ${ROUNDS - 1})`,
  );
  console.log(
    `the bare aggregate query on the same connection: ${rawMs.toFixed(2)} ms; ratio ${(appMs / rawMs).toFixed(2)} (goal: at most ${GOAL_MS} ms)`,
  );
  // Only the app's median decides `met`, and it is compared unrounded: 10.04 ms prints as 10.0 ms
  // and still misses the goal. The ratio is there for information.
  return [
    {
      measure: `30-day statistics, ${provider.measureCount} readings in the window`,
      figure: `${appMs.toFixed(1)} ms`,
      baseline: `${rawMs.toFixed(1)} ms bare query`,
      ratio: `${(appMs / rawMs).toFixed(2)}×`,
      goal: `≤ ${GOAL_MS} ms`,
      met: appMs <= GOAL_MS,
    },
  ];
}
