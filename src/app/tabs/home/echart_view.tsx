import { useEffect, useRef, type ReactNode } from "react";
import type { ECharts, EChartsCoreOption } from "echarts/core";

/**
 * The chart engine, fetched apart from the screens: the first screen is usable (the gauge's
 * value is text) before the engine's code has arrived, and the charts follow.
 */
let engine: Promise<typeof import("./chart_engine")> | null = null;
const chartEngine = () => (engine ??= import("./chart_engine"));

/**
 * Whether charts can be drawn here. The DOM emulation of screen tests has no canvas; there the
 * view stays an empty box and the screen's HTML parts still show.
 */
function canvasAvailable(): boolean {
  if (typeof navigator !== "undefined" && /jsdom/i.test(navigator.userAgent)) return false;
  try {
    return document.createElement("canvas").getContext("2d") !== null;
  } catch {
    return false;
  }
}

/** Whether the box has been laid out with a size (not while its page is hidden under another). */
const hasSize = (element: HTMLElement) => element.clientWidth > 0 && element.clientHeight > 0;

/**
 * A chart box: the chart is created once, just after the box has first been drawn with a size,
 * with the latest option whole; it takes each later option merged into the drawing and follows
 * the box's size. Later options must keep the first one's shape (the same components and series).
 */
export function EChartView({ option, className }: { option: EChartsCoreOption; className: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | null>(null);
  const latestOption = useRef(option);
  latestOption.current = option;

  useEffect(() => {
    const element = box.current;
    if (!element || !canvasAvailable()) return;
    let instance: ECharts | null = null;
    let observer: ResizeObserver | null = null;
    let waiting: ResizeObserver | null = null;
    let disposed = false;
    // The chart is created after the frame that shows the page: the texts around it (the
    // gauge's value) are drawn first instead of waiting for the chart's first layout.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void chartEngine().then(whenSized, () => undefined), 0);
    });
    // A chart laid out in a box without a size draws nothing (and says so on the console): a
    // tab hidden under another page (the home tab while a meter is bound on the search page)
    // waits until it is shown.
    const whenSized = (module: typeof import("./chart_engine")) => {
      if (disposed) return;
      if (hasSize(element) || typeof ResizeObserver !== "function") return create(module);
      waiting = new ResizeObserver(() => {
        if (!hasSize(element)) return;
        waiting?.disconnect();
        waiting = null;
        create(module);
      });
      waiting.observe(element);
    };
    const create = ({ createChart }: typeof import("./chart_engine")) => {
      if (disposed) return;
      instance = createChart(element, undefined, { renderer: "canvas" });
      chart.current = instance;
      instance.setOption(latestOption.current, { notMerge: true });
      const created = instance;
      // Only a real change of the box's size lays the chart out again (the observer also
      // reports the size it starts with, which the chart was just drawn at).
      let size = `${element.clientWidth}x${element.clientHeight}`;
      observer =
        typeof ResizeObserver === "function"
          ? new ResizeObserver(() => {
              const next = `${element.clientWidth}x${element.clientHeight}`;
              if (next === size) return;
              size = next;
              created.resize();
            })
          : null;
      observer?.observe(element);
    };
    let timer: ReturnType<typeof setTimeout> | null = null;
    return () => {
      disposed = true;
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      waiting?.disconnect();
      observer?.disconnect();
      instance?.dispose();
      chart.current = null;
    };
  }, []);

  // Later options are merged into the drawing: the chart keeps its components and views and
  // only what changed is redrawn (a whole rebuild per reading made transfers stutter).
  useEffect(() => {
    chart.current?.setOption(option);
  }, [option]);

  return <div ref={box} aria-hidden="true" className={className} />;
}
