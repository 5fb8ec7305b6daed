import { memo, useRef, type ReactNode } from "react";
import type { BleDevice } from "../../../plugins/bluetooth/ble_device";
import { useAppServices } from "../../app_services";
import { useNotifier } from "../../widget/use_notifier";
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
 * The home tab: the ring over the trend chart, both for the registry's first meter (or for no
 * meter, which shows the invitation to connect one). Redraws when the registry changes; another
 * first meter gets a fresh ring and chart, so the chart loads that meter's span.
 */
export function BgmPage(): ReactNode {
  const { deviceProvider } = useAppServices();
  // The registry notifies for every packet of a transfer; the tab needs only its first meter.
  useNotifier(deviceProvider, { perFrame: true });
  const keys = useRef({ next: 1, byMeter: new WeakMap<BleDevice, number>() });
  const first = deviceProvider.devices[0] ?? null;
  const key = first ? keyOf(keys.current, first) : 0;
  return (
    <div className="home-page">
      <Ring key={`ring-${key}`} device={first} />
      <Chart key={`chart-${key}`} device={first} />
      {first && <div className="home-page-foot-space" />}
    </div>
  );
}
