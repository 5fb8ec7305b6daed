import { useRef, type ReactNode } from "react";
import { Icon } from "../../widget/icons";
import { filledButtonStyle } from "../../widget/filled_button_style";
import { useScreenContext } from "../../widget/screen_context";
import { DeviceInfoRow } from "./device_info_row";
import { deviceMacArgument } from "./device_route_arguments";
import { DeviceTitleBar } from "./device_title_bar";
import { unbindDevice } from "./unbind_device";
import { useBoundDevice } from "./use_bound_device";

const ACCENT = "var(--accent)";

/**
 * "My Monitor": the English-only variant of the device page. Unbinding here asks nothing first.
 */
export function DeviceDetailPage(): ReactNode {
  const ctx = useScreenContext();
  const { services, l10n, route } = ctx;
  const device = useBoundDevice(services.deviceProvider, deviceMacArgument(route.arguments));
  // A second press while the meter is being removed would remove it twice.
  const unbinding = useRef(false);
  const unbind = () => {
    if (unbinding.current) return;
    unbinding.current = true;
    void unbindDevice(ctx, device).finally(() => (unbinding.current = false));
  };

  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "var(--surface-muted)" }}>
      <DeviceTitleBar title={l10n.devicesMonitorTitle} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <h2 style={{ margin: "20px 16px 0", color: "var(--text)", fontSize: 16, fontWeight: 500 }}>{l10n.devicesMonitorHeading}</h2>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            height: 100,
            margin: 16,
            padding: "0 16px",
            borderRadius: 8,
            background: "var(--surface)",
            color: "var(--text-muted)",
            fontSize: 14,
          }}
        >
          {l10n.devicesMonitorWearing}
        </div>
        <div style={{ padding: "0 16px" }}>
          <DeviceInfoRow label={l10n.devicesMonitorRemainingTime} value={device.checkValidTime(l10n)} />
          <DeviceInfoRow label={l10n.devicesMonitorSerialNumber} value={device.mac} />
          <DeviceInfoRow label={l10n.devicesMonitorStartTime} value={device.checkStartTime()} />
          <DeviceInfoRow label={l10n.devicesMonitorEndTime} value={device.checkEndTime()} />
          <DeviceInfoRow label={l10n.devicesMonitorName} value={device.name} />
          <button
            type="button"
            onClick={unbind}
            style={{
              display: "flex",
              alignItems: "center",
              width: "100%",
              padding: "14px 0",
              border: 0,
              background: "transparent",
              color: "var(--text-body)",
              fontSize: 14,
              fontWeight: 500,
            }}
          >
            <span style={{ flex: 1, textAlign: "left" }}>{l10n.devicesMonitorUnbind}</span>
            <Icon name="chevron" size={16} color="var(--text-body)" />
          </button>
        </div>
        <div style={{ height: 30 }} />
        <div style={{ padding: "16px 24px 32px" }}>
          <button
            type="button"
            onClick={() => void services.navigator.pushNamed("/bloodglucoseDataPageRoute", { deviceMac: device.mac })}
            style={filledButtonStyle(ACCENT, { padding: "16px 0" })}
          >
            {l10n.devicesMonitorDataList}
          </button>
        </div>
      </div>
    </div>
  );
}
