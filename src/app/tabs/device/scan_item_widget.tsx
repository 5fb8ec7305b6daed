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
      <button type="button" aria-pressed={device.isSelected} onClick={onTap} className="scan-item">
        <Icon name="bluetooth" size={32} color={ACCENT} />
        <span className="scan-item-gap" />
        <span className="scan-item-text">
          <span className="scan-item-name">{device.name}</span>
          <span className="scan-item-mac">
            {l10n.devicesMacPrefix}
            {device.mac}
          </span>
        </span>
        <img src={device.isSelected ? SELECTED_IMAGE : UNSELECTED_IMAGE} alt="" width={24} height={24} />
      </button>
      <div className="hairline scan-item-hairline" />
    </div>
  );
}
