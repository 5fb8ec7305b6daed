/** One point of the trend chart. */
export class ChartItem {
  constructor(
    /** Reading time, Unix seconds. */
    readonly x: number,
    /** Glucose, mmol/L. */
    readonly y: number,
  ) {}
}
