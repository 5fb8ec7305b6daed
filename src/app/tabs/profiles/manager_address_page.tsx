/*
 * Draws a title bar, the empty-state picture with its text, and a footer button that pushes the
 * add-address route by name. The result of that push is discarded, so nothing entered there comes
 * back through this page.
 */
import type { ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { DeviceTitleBar } from "../device/device_title_bar";
import { assetImageUrl } from "../home/tinted_image";

/** The delivery-address list. No address is kept anywhere, so it always shows its empty state. */
export function ManagerAddressPage(): ReactNode {
  const { services, l10n } = useScreenContext();
  return (
    <div className="plain-page">
      <DeviceTitleBar title={l10n.addressManagerTitle} />
      <div className="plain-page-body address-empty">
        <img src={assetImageUrl("glucose_empty.png")} alt="" width={54} height={78.5} />
        <p className="address-empty-text">{l10n.addressEmpty}</p>
      </div>
      <div className="page-footer address-list-footer">
        <button type="button" onClick={() => void services.navigator.pushNamed("/addAddressPageRoute")} className="filled-button">
          {l10n.addressAddButton}
        </button>
      </div>
    </div>
  );
}
