import { memo, useRef, type ReactNode } from "react";
import type { BleDevice } from "../../../plugins/bluetooth/ble_device";
import { useAppServices } from "../../app_services";
import { useNotifier } from "../../widget/use_notifier";
import { ShownMeterSwitcher } from "../../widget/meter_switcher";
import { HomeCircleView } from "../home/home_circle_view";
import { HomeNewChart } from "../home/home_new_chart";
import "../home/home.css";

// Ring and chart follow their meter themselves; a redraw of the tab for the registry (which
// notifies for every packet of a transfer) leaves them alone while the meter is the same.
const Ring = memo(HomeCircleView);
const Chart = memo(HomeNewChart);

/** A number per meter record, so that another record (even of the same MAC) gets fresh views. */
function keyOf(keys: { next: number; byMeter: WeakMap<BleDevice, number> }, meter: BleDevice): number {
  let key = keys.byMeter.get(meter);
  if (key === undefined) {
    key = keys.next++;
    keys.byMeter.set(meter, key);
  }
  return key;
}

/**
 * The home tab: the ring over the trend chart, both for the shown meter (the user's choice of
 * the bound meters, else the first; no meter shows the invitation to connect one), under the
 * meter switcher when two or more are bound. Redraws when the registry or the choice changes;
 * another meter gets a fresh ring and chart, so the chart loads that meter's span.
 */
export function BgmPage(): ReactNode {
  const { deviceProvider, shownMeter } = useAppServices();
  // The registry notifies for every packet of a transfer; the tab needs only its shown meter.
  useNotifier(deviceProvider, { perFrame: true });
  useNotifier(shownMeter);
  const keys = useRef({ next: 1, byMeter: new WeakMap<BleDevice, number>() });
  const shown = shownMeter.meter;
  const key = shown ? keyOf(keys.current, shown) : 0;
  return (
    <div className="home-page">
      <ShownMeterSwitcher />
      <Ring key={`ring-${key}`} device={shown} />
      <Chart key={`chart-${key}`} device={shown} />
      {shown && <div className="home-page-foot-space" />}
    </div>
  );
}
