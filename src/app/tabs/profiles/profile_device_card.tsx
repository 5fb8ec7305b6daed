/*
 * Draws the meter block of the profile tab. The section takes the shown meter from a service and
 * hands it to a card with its state and actions, or falls back to a card that starts a search. The
 * state lives in the services: each component that depends on it subscribes through useNotifier
 * and reads the current values while rendering, so a change redraws it. Taps go out to the
 * navigator, the unbind prompt, the meter search or the clock service.
 */
import type { ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { useNotifier } from "../../widget/use_notifier";
import { ShownMeterSwitcher } from "../../widget/meter_switcher";
import { Icon, type IconName } from "../../widget/icons";
import { AppToast } from "../../dialog/app_toast";
import { assetImageUrl } from "../home/tinted_image";
import { unbindDevice } from "../device/unbind_device";
import type { BleDevice } from "../../../plugins/bluetooth/ble_device";

/**
 * "My Devices": the shown meter (the user's choice of the bound meters, else the first) with its
 * connection state, history and unbind, under the meter switcher when two or more are bound; or
 * the invitation to connect one. It follows the registry, the choice and the meter as they change.
 */
export function ProfileDeviceCard(): ReactNode {
  const { services, l10n } = useScreenContext();
  // Called for the subscription alone; the meter itself comes from shownMeter on the next line.
  useNotifier(services.deviceProvider);
  const shown = useNotifier(services.shownMeter).meter;
  return (
    <section className="profile-section">
      <h2 className="profile-section-title">{l10n.profileMyDevices}</h2>
      <ShownMeterSwitcher />
      {shown ? <MeterCard device={shown} /> : <ConnectCard />}
    </section>
  );
}

function MeterCard({ device }: { device: BleDevice }): ReactNode {
  const ctx = useScreenContext();
  const { services, l10n } = ctx;
  // These three calls are subscriptions. The card reads isConnected, needsChoosing, opensChooser
  // and isWrong directly during render, so without them it could go on showing old values.
  useNotifier(device);
  useNotifier(services.meterSearch);
  useNotifier(services.meterClocks);
  // A connection wins over a pending choice: a connected meter reads as connected whatever
  // needsChoosing answers, and a disconnected one asks to be chosen again or else reads as
  // connecting.
  const toChoose = !device.isConnected && services.meterSearch.needsChoosing(device.mac);
  const checkState = () => (device.isConnected ? l10n.profileConnected : toChoose ? l10n.metersChooseAgainState : l10n.profileConnecting);

  const navToHistoryPage = () => void services.navigator.pushNamed("/bloodglucoseDataPageRoute", { deviceMac: device.mac, dataType: 0 });
  // Confirming hands the prompt's close callback to unbindDevice, which leaves the closing of the
  // prompt to that function.
  const _unbindDevice = () =>
    AppToast.showPrompt(ctx, l10n.unbindingDevice, l10n.profileUnbindQuestion, (close) => void unbindDevice(ctx, device, close));

  // The page may be gone by the time the meter answers, so the route is checked after the await
  // and the toast is dropped if it has left.
  const setClock = async () => {
    const set = await services.meterClocks.setClock(device);
    if (ctx.route.mounted) AppToast.showToast(ctx, set ? l10n.metersClockSet : l10n.metersClockNotSet);
  };

  const action = (icon: IconName, label: string, onTap: () => void) => (
    <button type="button" className="meter-card-action" onClick={onTap}>
      <Icon name={icon} size={20} color="var(--accent)" />
      <span className="meter-card-action-label">{label}</span>
    </button>
  );

  // Choosing again needs a disconnected meter and setting the clock a connected one, so those two
  // buttons exclude each other; history and unbind are there in both states.
  return (
    <div className="meter-card">
      <img className="meter-card-picture" src={assetImageUrl("icon-gm.png")} alt="" width={48} height={96} />
      <div className="meter-card-main">
        <div className="meter-card-facts">
          <span className="meter-card-name">{device.name}</span>
          <span className="meter-card-mac">{device.mac}</span>
          <span className={device.isConnected ? "meter-card-state meter-card-state-connected" : "meter-card-state"}>{checkState()}</span>
        </div>
        <div className="meter-card-actions">
          {services.meterSearch.opensChooser &&
            !device.isConnected &&
            action("bluetooth", toChoose ? l10n.metersChooseAgainButton : l10n.metersReconnect, () => services.meterSearch.chooseOnTap())}
          {device.isConnected && services.meterClocks.isWrong(device.mac) && action("clock", l10n.metersSetClock, () => void setClock())}
          {action("history", l10n.profileHistory, navToHistoryPage)}
          {action("linkOff", l10n.unbindingDevice, _unbindDevice)}
        </div>
      </div>
    </div>
  );
}

function ConnectCard(): ReactNode {
  const { services, l10n } = useScreenContext();
  return (
    <div className="connect-card">
      <h3 className="connect-card-title">{l10n.profileConnectTitle}</h3>
      <p className="connect-card-text">{l10n.profileConnectText}</p>
      <button
        type="button"
        onClick={() => {
          // Runs inside the tap itself, before the search page is pushed, and without the
          // opensChooser check that guards the meter card's button.
          services.meterSearch.chooseOnTap();
          void services.navigator.pushNamed("/searchDevicePageRoute");
        }}
        className="filled-button filled-button-warning connect-card-search"
      >
        {l10n.profileStartSearch}
      </button>
    </div>
  );
}
