import type { ReactNode } from "react";
import { use as registerChartParts } from "echarts/core";
import { BarChart, LineChart, ScatterChart } from "echarts/charts";
import { GridComponent, TooltipComponent } from "echarts/components";
import { CanvasRenderer } from "echarts/renderers";
import type { StatisticsChartOption } from "../../../model/charts/statistics_chart_options";
import { EChartView } from "../../tabs/home/echart_view";

// Registered with the page's own chunk: the statistics charts load only when the page opens.
registerChartParts([BarChart, LineChart, ScatterChart, GridComponent, TooltipComponent, CanvasRenderer]);

/** A chart of the statistics page, sized by its class. */
export function StatisticsChartView({ option, className }: { option: StatisticsChartOption; className: string }): ReactNode {
  return <EChartView option={option} className={className} />;
}
