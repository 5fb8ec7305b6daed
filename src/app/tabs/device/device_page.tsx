/*
 * Shows one bound meter with its usage period, and lets the user switch to another meter, open the
 * history or unbind. The MAC held in state decides which device is looked up. The switcher
 * replaces that MAC, and the next render draws the card, the history link and the unbinding for
 * the newly chosen meter.
 */
import { useRef, useState, type ReactNode } from "react";
import { Logger } from "../../../utils/logger";
import { logDecimal } from "../../../utils/log_decimal";
import { AppToast } from "../../dialog/app_toast";
import { Icon } from "../../widget/icons";
import { ShownMeterSwitcher } from "../../widget/meter_switcher";
import { useScreenContext } from "../../widget/screen_context";
import { DeviceFootButton } from "./device_foot_button";
import { DeviceInfoRow } from "./device_info_row";
import { deviceMacArgument } from "../../route_arguments";
import { DeviceTitleBar } from "./device_title_bar";
import { unbindDevice } from "./unbind_device";
import { useBoundDevice } from "./use_bound_device";
import "./device.css";

const ACCENT = "var(--accent)";

/** The elapsed share of the usage period as a bar on a grey track. */
function ProgressBar({ share, label }: { share: number; label: string }): ReactNode {
  // The share is logged as it came, before the clamp below, so a value outside 0 to 1 can still be
  // seen in the log.
  Logger.log(`_progressBar >> ${logDecimal(share)}`);
  // Clamped so that the bar stays within its track: 0.456 gives 45.6, 1.2 gives 100 and -0.1 gives
  // 0. The bar's width keeps the fraction, while screen readers get the rounded 46.
  const percent = Math.min(Math.max(share, 0), 1) * 100;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent)}
      className="device-usage-track"
    >
      <div className="device-usage-bar" style={{ "--usage-share": `${percent}%` }} />
    </div>
  );
}

/** "My Devices": one bound meter with its usage period, the way to its history, and unbinding. */
export function DevicePage(): ReactNode {
  const ctx = useScreenContext();
  const { services, l10n, route } = ctx;
  // The route's MAC is just the starting choice: the initializer runs on the first render, so
  // later renders keep what the switcher has set.
  const [mac, setMac] = useState(() => deviceMacArgument(route.arguments));
  const device = useBoundDevice(services.deviceProvider, mac);
  const unbinding = useRef(false);

  const navToHistory = () => void services.navigator.pushNamed("/bloodglucoseDataPageRoute", { deviceMac: device.mac });
  const unbind = () => {
    AppToast.showPrompt(ctx, l10n.unbindingDevice, l10n.devicesUnbindMessage, (close) => {
      // The guard sits inside the confirm callback, not around the prompt, so cancelling the
      // prompt leaves nothing locked. It stops a second press of the confirm button while the
      // first removal is still running.
      if (unbinding.current) return;
      unbinding.current = true;
      void unbindDevice(ctx, device, close).finally(() => (unbinding.current = false));
    });
  };

  return (
    <div className="muted-page">
      <DeviceTitleBar
        title={l10n.devicesMyDevices}
        actions={
          <button type="button" className="icon-button" aria-label={l10n.historyTitle} onClick={navToHistory}>
            <Icon name="history" size={24} color={ACCENT} />
          </button>
        }
      />
      <div className="device-page-body">
        <ShownMeterSwitcher chosenKey={device.key} onChoose={setMac} />
        <section className="device-card">
          <span className="device-card-badge">{l10n.devicesWearing}</span>
          <div className="device-card-badge-space" />
          <DeviceInfoRow label={l10n.devicesDeviceName} value={device.name} />
          <DeviceInfoRow label={l10n.devicesSerialNumber} value={device.mac} />
          <DeviceInfoRow label={l10n.devicesStartTime} value={device.checkStartTime()} />
          <DeviceInfoRow label={l10n.devicesExpirationTime} value={device.checkEndTime()} />
          <DeviceInfoRow label={l10n.devicesUsageTime} value={device.checkValidTime(l10n)} showDivider={false} />
          <ProgressBar share={device.getValidPercentage()} label={l10n.devicesUsageTime} />
        </section>
      </div>
      <DeviceFootButton barClassName="device-page-foot" onClick={unbind}>
        {l10n.unbindingDevice}
      </DeviceFootButton>
    </div>
  );
}
