/*
 * Sends one reading at a time through the statistics, the report document and the CSV row, and
 * expects the same consensus band from them. Readings near the band edges are used, since there a
 * value can change band with the display unit. The computed statistics also feed the report, while
 * the logbook mark and the CSV cell are derived from the reading itself.
 */
import { describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { GlucoseRangeThresholds } from "./glucose_tier";
import type { GlucoseUnit } from "../readings/glucose_unit";
import { computeGlucoseStatistics } from "./glucose_statistics";
import { readingLabels } from "../texts/reading_labels";
import { csvFormatFor, csvRow } from "../reports/readings_csv";
import { buildReportDocument } from "../reports/report_document";
import { customPeriod } from "./statistics_period";
import type { ConsensusBand } from "./consensus_bands";

/**
 * A one-day period; a failed result throws while the file loads, so no test runs without valid
 * bounds.
 */
const period = (() => {
  const result = customPeriod("2026-05-04", "2026-05-04", "Europe/Berlin");
  if (!result.ok) throw new Error(result.error);
  return result.value;
})();
const l10n = lookupAppLocalizations("en");
/**
 * The logbook has only two marks, so the very low and very high bands share them with their
 * neighbours.
 */
const MARKS: Record<ConsensusBand, "low" | "high" | null> = { veryLow: "low", low: "low", inRange: null, high: "high", veryHigh: "high" };

/**
 * One reading stored as its meter sent it (an mg/dL meter's value is stored unrounded in
 * mmol/L), with its band when shown in mmol/L and in mg/dL.
 */
const READINGS: readonly [meter: GlucoseUnit, sent: number, inMmol: ConsensusBand, inMgdl: ConsensusBand][] = [
  ["mmol", 3.0, "low", "low"],
  ["mmol", 3.9, "inRange", "inRange"],
  ["mmol", 10.0, "inRange", "inRange"],
  ["mmol", 10.1, "high", "high"],
  ["mmol", 13.9, "high", "high"],
  ["mmol", 14.0, "veryHigh", "veryHigh"],
  ["mgdl", 54, "low", "low"],
  ["mgdl", 69, "low", "low"],
  ["mgdl", 70, "inRange", "inRange"],
  ["mgdl", 180, "inRange", "inRange"],
  // 181 mg/dL is 10.047 mmol/L, shown as 10.0 there; 251 mg/dL is 13.93, shown as 13.9
  ["mgdl", 181, "inRange", "high"],
  ["mgdl", 250, "high", "high"],
  ["mgdl", 251, "high", "veryHigh"],
];

describe.each(["mmol", "mgdl"] as const)(
  "shown in %s, the statistics page, the PDF's band table, the logbook mark and the CSV agree",
  (unit) => {
    test.each(READINGS)("a reading of %s meter sending %s", (meter, sent, inMmol, inMgdl) => {
      // The display unit picks the expectation, not the meter's unit: 181 from an mg/dL meter is
      // in range when shown in mmol/L.
      const expected = unit === "mmol" ? inMmol : inMgdl;
      // Nine hours after the start lies inside the day. The quotient stays unrounded: 181 /
      // 18.0156 is about 10.047, and storing 10.0 would turn it into 180 mg/dL and lose the high
      // band.
      const reading = {
        id: 1,
        utc: period.startUtc + 9 * 3600,
        value: meter === "mgdl" ? sent / 18.0156 : sent,
        meal: null,
        mealTag: null,
      };
      const statistics = computeGlucoseStatistics([reading], period, unit);
      // Months count from zero in Date, so `now` is 5 May, the day after the period.
      const document = buildReportDocument({
        person: { name: "A", age: null, diabetesTypeIndex: null },
        meters: [],
        statistics,
        thresholds: GlucoseRangeThresholds.defaults,
        unit,
        l10n,
        now: new Date(2026, 4, 5),
      });
      const csv = csvRow(
        { ...reading, mac: "A1", receivedAs: null },
        {
          zone: period.zone,
          thresholds: GlucoseRangeThresholds.defaults,
          unit,
          labels: readingLabels(l10n),
          meterNames: new Map(),
          format: csvFormatFor("en"),
        },
      );
      // With a single reading in the period, the band whose count is 1 is the one it was judged
      // into.
      const counted = (bands: readonly { band: ConsensusBand; count: number }[]) => bands.find((band) => band.count === 1)?.band;
      const cell = document.logbook.rows.flatMap((row) => (row.kind === "day" ? row.cells.flat() : []));
      // The mark array has exactly one entry, so a reading missing from the logbook or listed
      // twice fails too.
      expect({
        page: counted(statistics.bands),
        pdf: counted(document.bands),
        mark: cell.map((line) => line.mark),
        csv: csv[5],
      }).toEqual({ page: expected, pdf: expected, mark: [MARKS[expected]], csv: readingLabels(l10n).band(expected) });
    });
  },
);
