import { init, use as registerChartParts } from "echarts/core";
import { GaugeChart, LineChart } from "echarts/charts";
import { GraphicComponent, GridComponent, MarkAreaComponent, MarkLineComponent, MarkPointComponent } from "echarts/components";
import { CanvasRenderer } from "echarts/renderers";

// No tooltip component: the views lay their own tooltips over the charts, and ECharts' one
// reads the box's computed style (a forced style recalculation) on every update.
registerChartParts([
  GaugeChart,
  LineChart,
  GraphicComponent,
  GridComponent,
  MarkAreaComponent,
  MarkLineComponent,
  MarkPointComponent,
  CanvasRenderer,
]);

/** Creates a chart in a box (the engine with the home tab's chart parts registered). */
export const createChart = init;
