import type { ReactNode } from "react";
import type { BleDevice } from "../../plugins/bluetooth/ble_device";
import { useL10n } from "../widget/use_l10n";
import { useNotifier } from "../widget/use_notifier";
import { Icon } from "../widget/icons";
import { FadingCircleSpinner } from "../widget/fading_circle_spinner";
import { CommonDialog } from "./common_dialog";

/** The kit's accent colour. */
const ACCENT = "var(--accent)";

const noop = () => {};

/** The waiting view: an empty title row, a spinner and "Connecting...", no buttons. */
export function ConnectingView(): ReactNode {
  const l10n = useL10n();
  return (
    <CommonDialog
      title=""
      isShowNegativeText={false}
      isShowPositiveText={false}
      onNegative={noop}
      onPositive={noop}
      content={
        <div className="connection-body">
          <FadingCircleSpinner size={64} color={ACCENT} cycleMs={1200} />
          <p>{l10n.kitConnecting}</p>
        </div>
      }
    />
  );
}

/** The connected view: default title, a link icon and "Connection successful", one Confirm button. */
export function ConnectSuccessView({ onConfirm }: { onConfirm: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <CommonDialog
      isShowNegativeText={false}
      onNegative={noop}
      onPositive={onConfirm}
      content={
        <div className="connection-body">
          <span className="connection-link-badge">
            <Icon name="link" size={64} color={ACCENT} />
          </span>
          <p>{l10n.kitConnectSuccess}</p>
        </div>
      }
    />
  );
}

/** Follows the meter: the waiting view until it is connected, then the connected view. */
export function ConnectingDialogBody({
  device,
  onConnected,
}: {
  /** Notifies whenever `isConnected` changes. */
  device: BleDevice;
  onConnected: () => void;
}): ReactNode {
  useNotifier(device);
  return device.isConnected ? <ConnectSuccessView onConfirm={onConnected} /> : <ConnectingView />;
}

/** The failure view: no title, an orange error icon, "Connection failed" and one "Reconnect" button. */
export function ConnectFailView({ onReconnect }: { onReconnect: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <CommonDialog
      isShowTitle={false}
      isShowNegativeText={false}
      positiveText={l10n.kitReconnect}
      onNegative={noop}
      onPositive={onReconnect}
      content={
        <div className="connection-body">
          <Icon name="error" size={64} color="var(--warning)" />
          <p>{l10n.kitConnectFailed}</p>
        </div>
      }
    />
  );
}
