import type { TimeRange } from "../model/charts/time_range";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import { describeError } from "../utils/describe_error";
import { Logger } from "../utils/logger";
import { TimeHandler } from "../utils/time_handler";
import type { DeviceProvider } from "./device_provider";

/**
 * Loads the readings of the span around `date` for the trend chart's meter and hands them to
 * that meter's aggregate, which the home tab shows. `isShown` tells
 * whether the chart is still on screen: nothing is loaded for a chart that is gone, and a span
 * that arrives after the chart went away is dropped. Of two overlapping loads the one that
 * finishes last is shown. Never rejects: a failed load is only logged.
 */
export async function refreshTrendChart(
  meter: BleDevice | null,
  date: Date,
  range: TimeRange,
  isShown: () => boolean,
  registry: DeviceProvider,
): Promise<void> {
  if (!meter || !isShown()) return;
  const start = TimeHandler.formatStartTimeWithRange(date, range);
  const end = TimeHandler.formatEndTimeWithRange(date, range);
  Logger.log(`startUtc >>${start}-${TimeHandler.formatUtc(start)}; ${end}-${TimeHandler.formatUtc(end)}`);
  try {
    const list = await registry.readings.getBloodSugarsInChartItem(meter, start, end);
    const shown = isShown();
    void Logger.logFile(`refreshTrendChart >> chartSize=${list.length},ctxMounted=${shown}`);
    // A meter no longer listed (unbound while loading) has no chart to show the span in.
    if (!shown || !registry.devices.includes(meter)) return;
    meter.dataService.updateChartItem(list, date, range);
  } catch (error) {
    Logger.log(`refreshTrendChart failed: ${describeError(error)}`);
  }
}
