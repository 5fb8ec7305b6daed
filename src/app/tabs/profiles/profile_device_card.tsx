import type { CSSProperties, ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { filledButtonStyle } from "../../widget/filled_button_style";
import { useNotifier } from "../../widget/use_notifier";
import { Icon, type IconName } from "../../widget/icons";
import { AppToast } from "../../dialog/app_toast";
import { assetImageUrl } from "../home/tinted_image";
import { unbindDevice } from "../device/unbind_device";
import type { BleDevice } from "../../../plugins/bluetooth/ble_device";

const ACCENT = "var(--accent)";

const flatButton: CSSProperties = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 4,
  padding: "8px 4px",
  border: 0,
  background: "transparent",
  fontSize: 14,
  color: "var(--text)",
  textAlign: "center",
};

/**
 * "My Devices": the first bound meter with its connection state, history and unbind, or the
 * invitation to connect one. It follows the registry and the meter as they change.
 */
export function ProfileDeviceCard(): ReactNode {
  const { services, l10n } = useScreenContext();
  const deviceProvider = useNotifier(services.deviceProvider);
  const first = deviceProvider.devices[0] ?? null;
  return (
    <section style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{l10n.profileMyDevices}</h2>
      {first ? <MeterCard device={first} /> : <ConnectCard />}
    </section>
  );
}

function MeterCard({ device }: { device: BleDevice }): ReactNode {
  const ctx = useScreenContext();
  const { services, l10n } = ctx;
  useNotifier(device);
  const checkState = () => (device.isConnected ? l10n.profileConnected : l10n.profileConnecting);
  const formatStateColor = () => (device.isConnected ? "var(--success)" : "var(--alert)");

  const navToHistoryPage = () =>
    void services.navigator.pushNamed("/bloodglucoseDataPageRoute", { deviceMac: device.mac, dataType: 0 });
  const _unbindDevice = () =>
    AppToast.showPrompt(ctx, l10n.unbindingDevice, l10n.profileUnbindQuestion, (close) => void unbindDevice(ctx, device, close));

  const action = (icon: IconName, label: string, lines: number, onTap: () => void) => (
    <button type="button" style={flatButton} onClick={onTap}>
      <Icon name={icon} size={20} color={ACCENT} />
      <span style={{ display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{label}</span>
    </button>
  );

  return (
    <div style={{ display: "flex", background: "var(--surface)", borderRadius: 8 }}>
      <img src={assetImageUrl("icon-gm.png")} alt="" width={48} height={96} style={{ margin: "0 20px", objectFit: "contain", alignSelf: "center" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", flexDirection: "column", gap: 2, padding: "12px 12px 8px 0", fontSize: 14 }}>
          <span style={{ fontWeight: 700 }}>{device.name}</span>
          <span style={{ color: "var(--text-dim)" }}>{device.mac}</span>
          <span style={{ color: formatStateColor() }}>{checkState()}</span>
        </div>
        <div style={{ display: "flex", borderTop: "1px solid var(--separator)" }}>
          {services.meterSearch.opensChooser && !device.isConnected && action("bluetooth", l10n.metersReconnect, 2, () => services.meterSearch.chooseOnTap())}
          {action("history", l10n.profileHistory, 2, navToHistoryPage)}
          {action("linkOff", l10n.unbindingDevice, 3, _unbindDevice)}
        </div>
      </div>
    </div>
  );
}

function ConnectCard(): ReactNode {
  const { services, l10n } = useScreenContext();
  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, padding: "20px 16px", background: "var(--surface)", borderRadius: 16, textAlign: "center" }}
    >
      <h3 style={{ margin: 0, fontSize: 18, fontWeight: 600, whiteSpace: "pre-line" }}>{l10n.profileConnectTitle}</h3>
      <p style={{ margin: 0, fontSize: 13, color: "var(--text-soft)" }}>{l10n.profileConnectText}</p>
      <button
        type="button"
        onClick={() => {
          services.meterSearch.chooseOnTap();
          void services.navigator.pushNamed("/searchDevicePageRoute");
        }}
        style={filledButtonStyle("var(--warning)", { borderRadius: 12, fontWeight: 600 })}
      >
        {l10n.profileStartSearch}
      </button>
    </div>
  );
}
