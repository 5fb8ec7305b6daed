import { useMemo, type ReactNode } from "react";
import { gaugeColors, GAUGE_SIZE_PX, ringAccessibleLabel, type HomeRingValues } from "../../../model/charts/home_ring_values";
import { buildGaugeOption } from "../../../model/charts/home_gauge_option";
import { useL10n } from "../../widget/use_l10n";
import { useTextScale } from "../../widget/use_text_scale";
import { useThemeTokens } from "../../widget/use_theme_tokens";
import { EChartView } from "./echart_view";

/** The time lines start 0.6 of the gauge's radius below its centre. */
const LINES_TOP_PX = GAUGE_SIZE_PX / 2 + 0.6 * (GAUGE_SIZE_PX / 2) * 0.95;

/**
 * The radial gauge of the latest reading with its value and unit in the middle and the time,
 * date and year below. A screen reader hears one sentence instead of the drawing.
 */
export function HomeGauge({ values }: { values: HomeRingValues }): ReactNode {
  const l10n = useL10n();
  const { low, normal, high } = { low: l10n.homeRangeLow, normal: l10n.homeRangeNormal, high: l10n.homeRangeHigh };
  const { t2, t3 } = values.thresholds;
  const unit = values.unit;
  const tokens = useThemeTokens();
  const textScale = useTextScale();
  const option = useMemo(
    () => buildGaugeOption({ t2, t3 }, values.needle, { low, normal, high }, unit, gaugeColors(tokens), textScale),
    [t2, t3, values.needle, low, normal, high, unit, tokens, textScale],
  );
  return (
    <div
      role="img"
      aria-label={ringAccessibleLabel(l10n.homeTestResult, values, values.unitText, { low, normal, high })}
      className="home-gauge"
      style={{ "--gauge-size": `${GAUGE_SIZE_PX}px`, "--gauge-lines-top": `${LINES_TOP_PX}px` }}
    >
      <EChartView option={option} className="home-gauge-chart" />
      <div className="home-gauge-centre">
        <span className="home-gauge-value">{values.valueText}</span>
        <span className="home-gauge-unit">{values.unitText}</span>
      </div>
      <div className="home-gauge-lines">
        <span className="home-gauge-time">{values.lines.time}</span>
        <span className="home-gauge-date">{values.lines.date}</span>
        <span className="home-gauge-year">{values.lines.year}</span>
      </div>
    </div>
  );
}
