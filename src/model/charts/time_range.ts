/** The span of the trend chart and of span queries. */
export const TimeRange = {
  day: "day",
  week: "week",
  month: "month",
} as const;

/** One of `TimeRange.day`, `TimeRange.week`, `TimeRange.month`. */
export type TimeRange = (typeof TimeRange)[keyof typeof TimeRange];
