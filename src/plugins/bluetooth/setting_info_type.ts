/**
 * The kinds of stored settings. A setting's `type` column holds the kind's code; settings are
 * written and looked up by that code.
 */
export class SettingInfoType {
  /** Never written by the app; a stored one is read and ignored. */
  static readonly floatingView = new SettingInfoType("floatingView", 1);
  /** Trend display style: a plain line, or a dot at every point. */
  static readonly trendChart = new SettingInfoType("trendChart", 2);

  /** Every kind, in declaration order. */
  static readonly values: readonly SettingInfoType[] = [SettingInfoType.floatingView, SettingInfoType.trendChart];

  private constructor(
    readonly name: "floatingView" | "trendChart",
    readonly code: number,
  ) {}

  /** The kind of a stored code: 2 is the trend chart, any other code the floating view. */
  static fromCode(code: number): SettingInfoType {
    return code === SettingInfoType.trendChart.code ? SettingInfoType.trendChart : SettingInfoType.floatingView;
  }

  toString(): string {
    return `SettingInfoType.${this.name}`;
  }
}
