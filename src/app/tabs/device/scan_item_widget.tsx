import type { ReactNode } from "react";
import type { ScanResult } from "../../../plugins/bluetooth/scan_result";
import { Icon } from "../../widget/icons";
import { useL10n } from "../../widget/use_l10n";

const ACCENT = "var(--accent)";

/** The selection marks of the search list and the history list. */
export const SELECTED_IMAGE = "assets/images/device_select.png";
export const UNSELECTED_IMAGE = "assets/images/device_noSelect.png";

/**
 * One meter of the search list: Bluetooth icon, name, "Mac:" with the MAC, and the selection
 * mark. The whole row is one toggle button without a ripple; its pressed state is the selection.
 */
export function ScanItemWidget({ device, onTap }: { device: ScanResult; onTap: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <div>
      <button
        type="button"
        aria-pressed={device.isSelected}
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          padding: "20px 35px 20px 20px",
          border: 0,
          background: "transparent",
          textAlign: "left",
          WebkitTapHighlightColor: "transparent",
        }}
      >
        <Icon name="bluetooth" size={32} color={ACCENT} />
        <span style={{ width: 12, flexShrink: 0 }} />
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <span style={{ color: ACCENT, fontSize: 18, overflowWrap: "anywhere" }}>{device.name}</span>
          <span style={{ marginTop: 6, color: "var(--text-muted)", fontSize: 14 }}>
            {l10n.devicesMacPrefix}
            {device.mac}
          </span>
        </span>
        <img src={device.isSelected ? SELECTED_IMAGE : UNSELECTED_IMAGE} alt="" width={24} height={24} />
      </button>
      <div style={{ height: 0.5, margin: "0 30px", background: "var(--hairline)" }} />
    </div>
  );
}
