import { useEffect, useMemo, useRef, type PointerEvent, type ReactNode } from "react";
import { buildTrendChartOption } from "../../../model/charts/trend_chart_option";
import { chartRangeAt } from "../../../model/charts/trend_chart_selection";
import {
  chartUnitText,
  chartColors,
  chartLayoutFor,
  chartAccessibleLabel,
  chartPoints,
  chartTooltip,
  tooltipPlacement,
  touchedPosition,
} from "../../../model/charts/trend_chart_values";
import type { DataProvider } from "../../../service/data_provider";
import { Logger } from "../../../utils/logger";
import { useAppServices } from "../../app_services";
import { useL10n } from "../../widget/use_l10n";
import { useNotifiedVersion, useNotifier } from "../../widget/use_notifier";
import { useTextScale } from "../../widget/use_text_scale";
import { useThemeTokens } from "../../widget/use_theme_tokens";
import { EChartView } from "./echart_view";

/** Least time between two redraws of the chart while a history transfer runs. */
const TRANSFER_REDRAW_GAP_MS = 250;

/** The kinds of touch that move the tooltip, as the log names them. */
type TouchKind = "hover" | "dragUpdate" | "tapUp";

/**
 * The trend chart of one reading aggregate: its points as a line over the glucose band, with
 * exactly one tooltip, on the point the aggregate names. Touching near a point (by horizontal
 * distance only) moves the tooltip there. Redraws on every notification of the aggregate.
 */
export function ChartWidget({
  dataProvider,
  rangeIndex,
  spanCaption,
}: {
  dataProvider: DataProvider;
  rangeIndex: number;
  /** The caption of the span shown, for screen readers. */
  spanCaption: string;
}): ReactNode {
  const l10n = useL10n();
  // A transfer notifies per packet: the chart is drawn at most once per frame, and while a
  // history transfer runs (its end reloads the span anyway) a few times a second.
  const version = useNotifiedVersion(dataProvider, {
    perFrame: true,
    minGapMs: () => (dataProvider.syncHistory ? TRANSFER_REDRAW_GAP_MS : 0),
  });
  const { glucoseUnitProvider } = useAppServices();
  const unit = useNotifier(glucoseUnitProvider).unit;
  const spots = dataProvider.spots;
  const n = spots.length;
  const tooltipIndex = dataProvider.tooltipIndex;
  const sizeAtStart = useRef({ rangeIndex, n });
  const sizeNow = useRef({ rangeIndex, n });
  sizeNow.current = { rangeIndex, n };

  useEffect(() => {
    const { rangeIndex: index, n: size } = sizeAtStart.current;
    void Logger.logFile(`ChartWidget.initState >>>>>> ${index},size=${size}`);
    return () => {
      const { rangeIndex: lastIndex, n: lastSize } = sizeNow.current;
      void Logger.logFile(`ChartWidget.dispose >>>>>> ${lastIndex},size=${lastSize}`);
    };
  }, []);
  useEffect(() => {
    void Logger.logFile(`ChartWidget.build >>>>>> ${rangeIndex},size=${n},tooltipIndex=${tooltipIndex}`);
  });

  // The aggregate appends live readings to the same list, so the version of the last redraw
  // this chart asked for decides a new option (a parent's redraw in between builds none).
  const range = chartRangeAt(rangeIndex);
  const showTrend = dataProvider.showTrend;
  const tokens = useThemeTokens();
  const colors = useMemo(() => chartColors(tokens), [tokens]);
  const textScale = useTextScale();
  const layout = useMemo(() => chartLayoutFor(textScale), [textScale]);
  const option = useMemo(
    () => buildTrendChartOption({ spots: [...spots], range, showTrend, tooltipIndex, unit, colors, layout }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the version says the spots changed
    [version, spots, range, showTrend, tooltipIndex, unit, colors, layout],
  );
  const tooltip = chartTooltip(spots, tooltipIndex, unit, colors);

  const onTouch = (kind: TouchKind, event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const position = touchedPosition(event.clientX - box.left, chartPoints(spots), box.width, layout);
    if (position === null) return;
    Logger.log(`touchCallback >> ${kind},isUp or End >> ${position}`);
    dataProvider.updateTooltipIndex(position);
  };

  return (
    <div
      className="home-chart"
      style={{ "--chart-height": `${layout.height}px` }}
      onPointerMove={(event) => onTouch(event.buttons === 0 ? "hover" : "dragUpdate", event)}
      onPointerUp={(event) => onTouch("tapUp", event)}
    >
      <div role="img" aria-label={chartAccessibleLabel(l10n.homeChartTitle, spanCaption, `${l10n.homeReadings}: ${n}`)}>
        <EChartView option={option} className="home-chart-canvas" />
      </div>
      {tooltip && (
        <div
          className="home-chart-tooltip"
          role="tooltip"
          style={{ ...tooltipPlacement(tooltip, n, layout), "--tooltip-colour": tooltip.color }}
        >
          <span className="home-chart-tooltip-time">{tooltip.timeText}</span>
          <br />
          <span className="home-chart-tooltip-value">{tooltip.valueText}</span>
          <span className="home-chart-tooltip-unit">{chartUnitText(unit)}</span>
        </div>
      )}
    </div>
  );
}
