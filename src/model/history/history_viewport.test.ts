/*
 * Checks the arithmetic behind drawing a very long history: ScaledScroll maps a limited scroll
 * range onto the content, and DayOffsets finds the days in a band of it. The scaling is tested at
 * both ends, at sampled rows and between neighbouring rows.
 */
import { describe, expect, test } from "vitest";
import { DayOffsets, ScaledScroll } from "./history_viewport";

describe("scaled scroll positions", () => {
  // In the third entry 74,000,000 px of content travel share 15,000,000 px of scroll travel, so
  // one scrolled px moves about 4.93 content px.
  test.each([
    // content, view, max: what the list element gets and how far one scrolled px moves
    { content: 5_000, view: 700, max: 10_000, height: 5_000, scale: 1 },
    { content: 10_000, view: 700, max: 10_000, height: 10_000, scale: 1 },
    { content: 74_000_700, view: 700, max: 15_000_700, height: 15_000_700, scale: 74_000_000 / 15_000_000 },
    { content: 300, view: 700, max: 10_000, height: 300, scale: 1 },
  ])("content $content in a view of $view with at most $max", ({ content, view, max, height, scale }) => {
    const scroll = new ScaledScroll(content, view, max);
    expect(scroll.height).toBe(height);
    expect(scroll.scale).toBeCloseTo(scale, 9);
    // The ends of the scroll range show the ends of the content.
    expect(scroll.contentTop(0)).toBe(0);
    expect(scroll.contentTop(height - view)).toBeCloseTo(Math.max(0, content - view), 3);
    expect(scroll.scrollTopFor(Math.max(0, content - view))).toBeCloseTo(Math.max(0, height - view), 3);
  });

  test("every row of a million-reading history is drawn fully in view at some scroll position", () => {
    const row = 74;
    const view = 700;
    const scroll = new ScaledScroll(1_000_000 * row, view);
    expect(scroll.height).toBeLessThan(33_554_428);
    // The last row is the tight case: its scroll position is clamped to 14,999,300, it is drawn at
    // 14,999,926, and its 74 px end exactly at the list's height of 15,000,000.
    for (const index of [0, 1, 2, 499_999, 999_998, 999_999, ...Array.from({ length: 50 }, (_, i) => i * 20_001)]) {
      const scrollTop = scroll.scrollTopFor(index * row);
      const drawn = scroll.drawnAt(index * row, scrollTop);
      // At that position the row lies inside the view and inside the list element.
      expect(drawn).toBeGreaterThanOrEqual(scrollTop - 1e-6);
      expect(drawn + row).toBeLessThanOrEqual(scrollTop + view + 1e-6);
      expect(drawn + row).toBeLessThanOrEqual(scroll.height + 1e-6);
    }
  });

  test("rows next to each other stay a row apart wherever they are drawn", () => {
    const scroll = new ScaledScroll(50_000_000, 800, 10_000_000);
    // The last value is the end of the scroll range, 10,000,000 - 800.
    for (const scrollTop of [0, 123_456.5, 5_000_000, 9_999_200]) {
      const top = scroll.contentTop(scrollTop);
      expect(scroll.drawnAt(top + 74, scrollTop) - scroll.drawnAt(top, scrollTop)).toBeCloseTo(74, 6);
      expect(scroll.drawnAt(top, scrollTop)).toBeCloseTo(scrollTop, 6);
    }
  });
});

describe("day offsets", () => {
  // Headers of 52 px and three readings of 74 px in the middle day put the tops at 0, 52 and 326,
  // with the content ending at 378.
  const days = new DayOffsets([52, 52 + 3 * 74, 52]);

  // The bottom of a band is included, so 51 to 52 already reaches day 1. A band starting at 378
  // lies past the content, while 377 still touches the last px.
  test.each([
    { band: [0, 10], days: { first: 0, last: 0 } },
    { band: [51, 52], days: { first: 0, last: 1 } },
    { band: [60, 700], days: { first: 1, last: 2 } },
    { band: [-100, -1], days: null },
    { band: [378, 400], days: null },
    { band: [377, 500], days: { first: 2, last: 2 } },
  ])("the band $band reaches days $days", ({ band, days: expected }) => {
    expect(days.inBand(band[0]!, band[1]!)).toEqual(expected);
  });

  test("tops and height add up the days, and no days reach no band", () => {
    expect([days.top(0), days.top(1), days.top(2), days.contentHeight, days.length]).toEqual([0, 52, 326, 378, 3]);
    expect(new DayOffsets([]).inBand(0, 100)).toBeNull();
  });
});
