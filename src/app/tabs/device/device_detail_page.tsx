/*
 * Shows one bound meter as label and value rows, with a button that removes it and another that
 * opens its readings. The MAC from the route picks the device through the device provider. That
 * one device feeds the rows, the removal and the MAC handed to the data page, so they stay about
 * the same meter.
 */
import { useRef, type ReactNode } from "react";
import { Icon } from "../../widget/icons";
import { useScreenContext } from "../../widget/screen_context";
import { DeviceInfoRow } from "./device_info_row";
import { deviceMacArgument } from "../../route_arguments";
import { DeviceTitleBar } from "./device_title_bar";
import { unbindDevice } from "./unbind_device";
import { useBoundDevice } from "./use_bound_device";
import "./device.css";

/**
 * "My Monitor": the English-only variant of the device page. Unbinding here asks nothing first.
 */
export function DeviceDetailPage(): ReactNode {
  const ctx = useScreenContext();
  const { services, l10n, route } = ctx;
  // A route without a deviceMac string still leads to a lookup, made with "" as the MAC.
  const device = useBoundDevice(services.deviceProvider, deviceMacArgument(route.arguments));
  // A second press while the meter is being removed would remove it twice.
  const unbinding = useRef(false);
  const unbind = () => {
    // A ref changes at once, while state would wait for the next render: two clicks before a
    // redraw run the same handler, and the second must already read true.
    if (unbinding.current) return;
    unbinding.current = true;
    // Clearing the flag in finally covers failure as well as success; otherwise one failed removal
    // would leave the button dead until the page is opened again.
    void unbindDevice(ctx, device).finally(() => (unbinding.current = false));
  };

  return (
    <div className="muted-page">
      <DeviceTitleBar title={l10n.devicesMonitorTitle} />
      <div className="device-detail-body">
        <h2 className="device-detail-heading">{l10n.devicesMonitorHeading}</h2>
        <div className="device-detail-wearing">{l10n.devicesMonitorWearing}</div>
        <div className="device-detail-rows">
          <DeviceInfoRow label={l10n.devicesMonitorRemainingTime} value={device.checkValidTime(l10n)} />
          <DeviceInfoRow label={l10n.devicesMonitorSerialNumber} value={device.mac} />
          <DeviceInfoRow label={l10n.devicesMonitorStartTime} value={device.checkStartTime()} />
          <DeviceInfoRow label={l10n.devicesMonitorEndTime} value={device.checkEndTime()} />
          <DeviceInfoRow label={l10n.devicesMonitorName} value={device.name} />
          <button type="button" onClick={unbind} className="device-detail-unbind">
            <span className="device-detail-unbind-label">{l10n.devicesMonitorUnbind}</span>
            <Icon name="chevron" size={16} color="var(--text-detail-row)" />
          </button>
        </div>
        <div className="device-detail-foot-space" />
        <div className="device-detail-foot">
          <button
            type="button"
            onClick={() => void services.navigator.pushNamed("/bloodglucoseDataPageRoute", { deviceMac: device.mac })}
            className="filled-button device-detail-data-button"
          >
            {l10n.devicesMonitorDataList}
          </button>
        </div>
      </div>
    </div>
  );
}
