import type { ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { filledButtonStyle } from "../../widget/filled_button_style";
import { DeviceTitleBar } from "../device/device_title_bar";
import { assetImageUrl } from "../home/tinted_image";

/** The delivery-address list. No address is kept anywhere, so it always shows its empty state. */
export function ManagerAddressPage(): ReactNode {
  const { services, l10n } = useScreenContext();
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "var(--surface-muted)" }}>
      <DeviceTitleBar title={l10n.addressManagerTitle} />
      <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 12 }}>
        <img src={assetImageUrl("glucose_empty.png")} alt="" width={54} height={78.5} />
        <p style={{ margin: 0, fontSize: 14, color: "var(--text-tertiary)" }}>{l10n.addressEmpty}</p>
      </div>
      <div style={{ height: 100, flexShrink: 0, display: "flex", alignItems: "center", padding: "0 16px", background: "var(--surface)" }}>
        <button
          type="button"
          onClick={() => void services.navigator.pushNamed("/addAddressPageRoute")}
          style={filledButtonStyle("var(--accent)")}
        >
          {l10n.addressAddButton}
        </button>
      </div>
    </div>
  );
}
