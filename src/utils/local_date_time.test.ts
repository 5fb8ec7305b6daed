/*
 * Compares local dates with their fixed-width texts, then checks that sorting the texts keeps time
 * order.
 */
import { expect, test } from "vitest";
import { formatLocalDateTime } from "./local_date_time";

test.each([
  [new Date(2024, 2, 5, 7, 9, 2, 123), "2024-03-05T07:09:02.123"],
  [new Date(2024, 11, 31, 23, 59, 59, 999), "2024-12-31T23:59:59.999"],
  [new Date(2025, 0, 1, 0, 0, 0, 0), "2025-01-01T00:00:00.000"],
  [new Date(2024, 5, 1, 12, 0, 0, 5), "2024-06-01T12:00:00.005"],
])("%s is written in local time as %s", (date, text) => {
  expect(formatLocalDateTime(date)).toBe(text);
});

test("text order is time order", () => {
  const times = [
    new Date(2024, 8, 9, 9, 59, 59, 999),
    new Date(2024, 8, 9, 10, 0, 0, 0),
    new Date(2024, 9, 1, 0, 0, 0, 0),
    new Date(2024, 9, 10, 0, 0, 0, 0),
  ];
  const texts = times.map(formatLocalDateTime);
  // The default sort compares characters, so the zero padding matters: "09:59" comes before
  // "10:00", while "9:59" would come after it.
  expect([...texts].sort()).toEqual(texts);
});
