import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { changesSelection, chartRangeAt, chartRanges, pickedMoment } from "../../../model/charts/trend_chart_selection";
import type { TimeRange } from "../../../model/charts/time_range";
import type { BleDevice } from "../../../plugins/bluetooth/ble_device";
import { DataProvider } from "../../../service/data_provider";
import { refreshTrendChart } from "../../../service/trend_chart_refresher";
import { Logger } from "../../../utils/logger";
import { TimeHandler } from "../../../utils/time_handler";
import { useAppServices } from "../../app_services";
import { Icon } from "../../widget/icons";
import { useL10n } from "../../widget/use_l10n";
import { ChartWidget } from "./chart_widget";
import { showDatePicker } from "./date_picker_dialog";

/**
 * The trend chart card of the home tab: title, the span's caption opening the date picker, the
 * day / week / month selector and the chart of the meter's readings in that span. Without a
 * meter it shows an empty chart and loads nothing. The card is made anew for another meter.
 */
export function HomeNewChart({ device }: { device: BleDevice | null }): ReactNode {
  const services = useAppServices();
  const l10n = useL10n();
  const [dataProvider] = useState(() => device?.dataService ?? new DataProvider(null));
  const [rangeIndex, setRangeIndex] = useState(0);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const shown = useRef(false);

  const refresh = useCallback(
    (date: Date, range: TimeRange) => void refreshTrendChart(device, date, range, () => shown.current, services.deviceProvider),
    [device, services.deviceProvider],
  );

  useEffect(() => {
    shown.current = true;
    Logger.log("HomeChartView >>> initState");
    refresh(selectedDate, chartRanges[0]);
    return () => {
      shown.current = false;
    };
    // Only the span at creation is loaded here; later spans load when the user picks them.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on opening
  }, []);

  const range = chartRangeAt(rangeIndex);
  const caption = TimeHandler.formatTimeRange(selectedDate, range, TimeHandler.intlLocaleForAppLanguage(l10n.localeName));

  const pickDate = async () => {
    const picked = pickedMoment((await showDatePicker(services, l10n.homeSelectDate)) ?? "", new Date());
    if (!shown.current || !changesSelection(picked, selectedDate)) return;
    setSelectedDate(picked);
    refresh(picked, range);
  };
  const pickRange = (index: number) => {
    setRangeIndex(index);
    refresh(selectedDate, chartRangeAt(index));
  };

  const segments = [l10n.homeSpanDay, l10n.homeSpanWeek, l10n.homeSpanMonth];
  return (
    <section className="home-card home-chart-card">
      <div className="home-chart-header">
        <h2 className="home-chart-title">{l10n.homeChartTitle}</h2>
        <button type="button" className="home-date-button" onClick={() => void pickDate()}>
          <Icon name="calendar" size={16} color="var(--accent)" />
          <span>{caption}</span>
        </button>
      </div>
      <div className="home-segments" role="group" aria-label={l10n.homeChartTitle}>
        {segments.map((text, index) => (
          <button
            key={text}
            type="button"
            className={index === rangeIndex ? "home-segment home-segment-selected" : "home-segment"}
            aria-pressed={index === rangeIndex}
            onClick={() => pickRange(index)}
          >
            {text}
          </button>
        ))}
      </div>
      <ChartWidget dataProvider={dataProvider} rangeIndex={rangeIndex} spanCaption={caption} />
    </section>
  );
}
