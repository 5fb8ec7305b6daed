import { useMemo, type CSSProperties, type ReactNode } from "react";
import {
  buildGaugeOption,
  GAUGE_SIZE_PX,
  ringAccessibleLabel,
  type HomeRingValues,
} from "../../../model/home_ring_values";
import { useL10n } from "../../widget/use_l10n";
import { EChartView } from "./echart_view";

const centreStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
};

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
  const option = useMemo(
    () => buildGaugeOption({ t2, t3 }, values.needle, { low, normal, high }, unit),
    [t2, t3, values.needle, low, normal, high, unit],
  );
  return (
    <div
      role="img"
      aria-label={ringAccessibleLabel(l10n.homeTestResult, values, values.unitText, { low, normal, high })}
      style={{ position: "relative", width: GAUGE_SIZE_PX, height: GAUGE_SIZE_PX }}
    >
      <EChartView option={option} style={{ width: GAUGE_SIZE_PX, height: GAUGE_SIZE_PX }} />
      <div style={centreStyle}>
        <span style={{ fontSize: 36, fontWeight: 700, color: "#000" }}>{values.valueText}</span>
        <span style={{ fontSize: 12, color: "#9E9E9E", alignSelf: "center", marginTop: 14 }}>{values.unitText}</span>
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: LINES_TOP_PX,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          lineHeight: 1.2,
          pointerEvents: "none",
        }}
      >
        <span style={{ fontSize: 14, fontWeight: 600 }}>{values.lines.time}</span>
        <span style={{ fontSize: 12, color: "#9E9E9E" }}>{values.lines.date}</span>
        <span style={{ fontSize: 12, color: "#BDBDBD" }}>{values.lines.year}</span>
      </div>
    </div>
  );
}
