/*
 * Checks the pure step from a meter's latest reading, thresholds and language to what the home
 * ring shows, then the ECharts option drawn from such values. The first groups test one derivation
 * each, and the later ones run homeRingValues and buildGaugeOption whole. Expected texts rest on
 * local time, so the zone is set before the sample moments are built.
 */
import { describe, expect, test } from "vitest";
import type { GaugeSeriesOption } from "echarts/charts";
import { buildGaugeOption } from "./home_gauge_option";
import {
  dateLocale,
  gaugeLabelText,
  gaugeRanges,
  gaugeThresholds,
  homeRingValues,
  latestValue,
  needleValue,
  ringAccessibleLabel,
  shownTime,
  stateBarIcons,
  timeLines,
  valueText,
  type RingMeter,
} from "./home_ring_values";
import { useTimeZone } from "../../testing/time_handler_cases";

useTimeZone("Europe/Berlin");

const meter = (latest: { value: number; utc: number }, isConnected = false, isSyncing = false): RingMeter => ({
  latest,
  isConnected,
  isSyncing,
});
/**
 * Four days after MORNING, so a case that picks the wrong one of the two moments cannot pass by
 * accident.
 */
const NOW = 1_710_000_000;
// 2024-03-05 07:09:02 in Berlin.
const MORNING = Math.trunc(new Date(2024, 2, 5, 7, 9, 2).getTime() / 1000);

describe("latest value and its text", () => {
  test.each([
    ["no meter", null, -1, "\t\t -.-"],
    ["the empty reading", meter({ value: 0, utc: 0 }), -1, "\t\t -.-"],
    ["a negative value", meter({ value: -2, utc: MORNING }), -1, "\t\t -.-"],
    ["a NaN value", meter({ value: Number.NaN, utc: MORNING }), -1, "\t\t -.-"],
    ["an ordinary value", meter({ value: 7, utc: MORNING }), 7, "\t\t 7.0"],
    ["a value above the scale", meter({ value: 22.4, utc: MORNING }), 22.4, "\t\t 22.4"],
    ["two decimals are rounded", meter({ value: 5.66, utc: MORNING }), 5.66, "\t\t 5.7"],
  ])("%s", (_name, m, latest, text) => {
    // The number is not limited to the scale here: 22.4 stays 22.4, and only the needle is pinned
    // at 15. NaN ends as -1 because the check is a negated "greater than 0", which NaN fails like
    // zero and negatives do.
    expect(latestValue(m)).toBe(latest);
    expect(valueText(latestValue(m))).toBe(text);
  });
});

describe("shown time", () => {
  test.each([
    ["no meter shows now", null, NOW],
    ["a meter without reading shows now", meter({ value: 0, utc: 0 }), NOW],
    ["a reading shows its own time", meter({ value: 5, utc: MORNING }), MORNING],
    ["a positive time without value still counts", meter({ value: 0, utc: MORNING }), MORNING],
  ])("%s", (_name, m, expected) => {
    // Only the time decides, not the value: a reading with value 0 but a positive time keeps that
    // time, although its value is shown as a dash.
    expect(shownTime(m, NOW)).toBe(expected);
  });
});

describe("gauge thresholds", () => {
  test.each([
    ["defaults pass unchanged", 3.9, 10.0, 3.9, 10.0],
    ["T3 above the scale ends the normal range at 15", 3.9, 18, 3.9, 15],
    ["T2 just below the scale is pulled back", 14.95, 16, 14.8, 15],
    ["T2 at 14.9 stays", 14.9, 15, 14.9, 15],
    ["T2 equal to T3 falls back", 8, 8, 3.9, 10.0],
    ["T2 above T3 falls back", 11, 9, 3.9, 10.0],
    ["T2 of 0 falls back", 0, 9, 3.9, 10.0],
    ["negative T3 falls back", 3, -1, 3.9, 10.0],
    ["NaN falls back", Number.NaN, 10, 3.9, 10.0],
  ])("%s", (_name, t2, t3, expectedT2, expectedT3) => {
    // Usability is judged on the raw pair, before clamping. So 14.95 and 16 are accepted, T3 drops
    // to 15, and T2, being above 14.9, moves to 14.8 so that a narrow normal range remains. The
    // comparison is strict, which is why 14.9 itself stays.
    expect(gaugeThresholds({ t2, t3 })).toEqual({ t2: expectedT2, t3: expectedT3 });
  });

  test("T3 = 18 leaves the high range empty", () => {
    const ranges = gaugeRanges(gaugeThresholds({ t2: 3.9, t3: 18 }));
    // The empty range stays in the list as 15 to 15; captions and the spoken label drop it
    // themselves by requiring its end to exceed its start.
    expect(ranges.map((r) => [r.kind, r.from, r.to])).toEqual([
      ["low", 0, 3.9],
      ["normal", 3.9, 15],
      ["high", 15, 15],
    ]);
  });
});

test.each([
  [-1, 0],
  [0, 0],
  [7.3, 7.3],
  [15, 15],
  [22.4, 15],
])("needle for %s rests at %s", (latest, needle) => {
  expect(needleValue(latest)).toBe(needle);
});

describe("state bar icons", () => {
  test.each([
    ["no meter: none", null, { connected: false, connecting: false, bluetoothOff: false }],
    ["connected and syncing", meter({ value: 0, utc: 0 }, true, true), { connected: true, connecting: false, bluetoothOff: false }],
    ["syncing, not yet connected", meter({ value: 0, utc: 0 }, false, true), { connected: false, connecting: true, bluetoothOff: false }],
    ["connected, auto sync off", meter({ value: 0, utc: 0 }, true, false), { connected: true, connecting: false, bluetoothOff: true }],
    ["neither", meter({ value: 0, utc: 0 }, false, false), { connected: false, connecting: false, bluetoothOff: true }],
  ])("%s", (_name, m, icons) => {
    // The bluetoothOff flag follows isSyncing alone, so it can be set together with connected;
    // connecting needs syncing without a connection.
    expect(stateBarIcons(m)).toEqual(icons);
  });
});

describe("time lines", () => {
  test.each([
    ["en", "en", "7:09 AM", "March 5"],
    ["ru", "ru", "7:09 AM", "5 марта"],
    ["zh dates are English-style", "zh", "7:09 AM", "March 5"],
  ])("%s", (_name, language, time, date) => {
    const lines = timeLines(MORNING, dateLocale(language));
    // Some ICU versions separate the day period with a narrow no-break space.
    expect(lines.time.replace(/\s/g, " ")).toBe(time);
    expect(lines.date).toBe(date);
    expect(lines.year).toBe("2024");
  });
});

describe("the whole ring", () => {
  test("a bound meter without reading shows the dash, the needle at 0 and now", () => {
    const values = homeRingValues(meter({ value: 0, utc: 0 }, false, true), { t2: 3.9, t3: 10 }, "en", MORNING);
    // The -1 for "no value" must not reach the scale: the needle is raised to 0. MORNING is passed
    // as now, and the reading's time of 0 makes the ring show it.
    expect(values).toMatchObject({ latest: -1, valueText: "\t\t -.-", needle: 0, lines: { year: "2024", date: "March 5" } });
    // The label trims the tabs that pad the centre text. Without captions it ends at the year, and
    // \s also accepts a narrow no-break space before AM.
    expect(ringAccessibleLabel("Test result", values, "mmol/L")).toMatch(/^Test result: -\.- mmol\/L, 7:09\sAM, March 5, 2024$/);
  });

  test.each([
    ["the default ranges", { t2: 3.9, t3: 10 }, "Low 0–3.9, Normal 3.9–10, High 10–15 mmol/L"],
    ["an empty high range is not named", { t2: 3.9, t3: 18 }, "Low 0–3.9, Normal 3.9–15 mmol/L"],
  ])("the accessible label names %s", (_name, thresholds, ranges) => {
    const values = homeRingValues(meter({ value: 6.2, utc: 0 }, true, true), thresholds, "en", MORNING);
    const label = ringAccessibleLabel("Test result", values, "mmol/L", { low: "Low", normal: "Normal", high: "High" });
    // Ranges come from the clamped thresholds: 18 becomes 15, high shrinks to 15–15 and is left
    // out. The unit follows the last range once.
    expect(label.endsWith(`; ${ranges}`)).toBe(true);
  });
});

describe("gauge option", () => {
  const captions = { low: "Low", normal: "Normal", high: "High" };
  const series = (option: ReturnType<typeof buildGaugeOption>) => (option.series as GaugeSeriesOption[])[0]!;

  test("arc, scale and needle", () => {
    const s = series(buildGaugeOption({ t2: 3.9, t3: 10 }, 15, captions));
    expect(s).toMatchObject({ min: 0, max: 15, startAngle: 210, endAngle: -30, radius: "95%", data: [{ value: 15 }] });
    expect(s.pointer).toMatchObject({ show: true, length: "75%" });
    expect(s.anchor).toEqual({ show: false });
    expect(s.detail).toEqual({ show: false });
    expect(buildGaugeOption({ t2: 3.9, t3: 10 }, 0, captions).animation).toBe(false);
  });

  test("colour stops follow the clamped thresholds", () => {
    // Each stop is a range's upper end as a share of 15, so 7.5 gives 0.5. The empty high range
    // keeps its stop, which leaves two stops at 1.
    const s = series(buildGaugeOption({ t2: 7.5, t3: 15 }, 0, captions));
    expect(s.axisLine?.lineStyle?.width).toBe(20);
    expect(s.axisLine?.lineStyle?.color).toEqual([
      [0.5, "#EF7A64"],
      [1, "#4CAF50"],
      [1, "#EFA864"],
    ]);
  });

  test("captions sit on the non-empty ranges, turned along the arc", () => {
    const graphics = buildGaugeOption({ t2: 3.9, t3: 15 }, 0, captions).graphic as {
      style: { text: string };
      x: number;
      y: number;
      rotation: number;
    }[];
    expect(graphics.map((g) => g.style.text)).toEqual(["Low", "Normal"]);
    const normal = graphics[1]!;
    // The normal range's middle (9.45) lies right of the top, on the band.
    expect(normal.x).toBeGreaterThan(105);
    expect(normal.y).toBeLessThan(105);
    // The band's middle radius is 105 × 0.95 − 20 / 2 = 89.75. The value 9.45 sits at 150 + 240 ×
    // 9.45 / 15 = 301.2° clockwise from 3 o'clock, and as y grows downwards, that is up and to the
    // right of the centre.
    expect(Math.hypot(normal.x - 105, normal.y - 105)).toBeCloseTo(89.75, 5);
  });

  test.each([
    [3, "3"],
    [4.5, "4.5"],
    [3.333333, "3.33"],
  ])("scale label %s reads %s", (value, text) => {
    // Converting the fixed text back to a number removes trailing zeros: 4.5 becomes "4.50", then
    // "4.5".
    expect(gaugeLabelText(value)).toBe(text);
  });

  test.each([
    ["mmol", ["0", "3", "6", "9", "12", "15"]],
    ["mgdl", ["0", "50", "100", "150", "200", "250"]],
  ] as const)("the scale in %s is labelled in round numbers of the unit", (unit, labels) => {
    const s = series(buildGaugeOption({ t2: 3.9, t3: 10 }, 0, captions, unit));
    const splits = s.splitNumber!;
    const format = (s.axisLabel as { formatter: (value: number) => string }).formatter;
    // Walks both ends of the arc and every split between them. In mg/dL the splits are about 10
    // apart, and the formatter returns an empty text unless the rounded value is a multiple of 50,
    // so those are filtered out before comparing.
    const shown = Array.from({ length: splits + 1 }, (_, i) => format((15 * i) / splits)).filter((text) => text !== "");
    expect(shown).toEqual(labels);
  });
});
