import type { ReactNode } from "react";
import { homeRingValues, type RingMeter, type StateBarIcons } from "../../../model/charts/home_ring_values";
import type { BleDevice } from "../../../plugins/bluetooth/ble_device";
import { TimeHandler } from "../../../utils/time_handler";
import { useAppServices } from "../../app_services";
import { DotLoadingWidget } from "../../widget/dot_loading_widget";
import { Icon } from "../../widget/icons";
import { useL10n } from "../../widget/use_l10n";
import { useNotifier } from "../../widget/use_notifier";
import { HomeGauge } from "./home_gauge";
import { TintedImage, assetImageUrl } from "./tinted_image";

/**
 * Theme variables that the browser resolves, so these colours follow the theme's styles without
 * being passed in.
 */
const ACCENT = "var(--accent)";
const BLUETOOTH_OFF_RED = "var(--alert)";

/** History list of the meter: the list view of its readings. */
const HISTORY_DATA_TYPE = 0;

/**
 * The three flags are tested separately, so two icons can show side by side, as when a meter is
 * connected but not syncing. The history button depends on none of them; without a meter it passes
 * an empty MAC to the list page.
 */
function StateBar({ icons, mac }: { icons: StateBarIcons; mac: string }): ReactNode {
  const { navigator } = useAppServices();
  const l10n = useL10n();
  return (
    <div className="home-state-bar">
      {icons.connected && <TintedImage fileName="connected.png" width={24} height={24} color={ACCENT} label={l10n.homeConnected} />}
      {icons.connecting && (
        <span role="img" aria-label={l10n.homeConnecting}>
          <DotLoadingWidget />
        </span>
      )}
      {icons.bluetoothOff && <Icon name="bluetoothDisabled" color={BLUETOOTH_OFF_RED} label={l10n.homeBluetoothOff} />}
      <button
        type="button"
        className="home-plain-button"
        aria-label={l10n.homeHistory}
        onClick={() => void navigator.pushNamed("/bloodglucoseDataPageRoute", { deviceMac: mac, dataType: HISTORY_DATA_TYPE })}
      >
        <TintedImage fileName="home_message.png" width={22} height={22} color={ACCENT} />
      </button>
    </div>
  );
}

function NoDeviceCard(): ReactNode {
  const { navigator, meterSearch } = useAppServices();
  const l10n = useL10n();
  return (
    <div className="home-card home-no-device">
      <img src={assetImageUrl("icon-gm.png")} alt="" width={40} height={80} />
      <h2 className="home-no-device-title">{l10n.homeConnectTitle}</h2>
      <p className="home-no-device-text">{l10n.homeConnectExplanation}</p>
      <button
        type="button"
        className="home-search-button"
        onClick={() => {
          // Runs before the push, so what it sets on the shared search service is in place when
          // the search page is built.
          meterSearch.chooseOnTap();
          void navigator.pushNamed("/searchDevicePageRoute");
        }}
      >
        {l10n.homeStartSearch}
      </button>
    </div>
  );
}

/** A bound meter the browser no longer lists: why there is no reading, and the tap that chooses it again. */
function ChooseAgainCard(): ReactNode {
  const { meterSearch } = useAppServices();
  const l10n = useL10n();
  return (
    <div className="home-card home-no-device" role="status">
      <p className="home-no-device-text">{l10n.metersChooseAgainText}</p>
      <button type="button" className="home-search-button" onClick={() => meterSearch.chooseOnTap()}>
        {l10n.metersChooseAgainButton}
      </button>
    </div>
  );
}

/**
 * The upper half of the home tab: the meter's state bar with the entry to the history list,
 * then either the invitation to connect a meter or the gauge of its latest reading. Redraws
 * when the meter, its reading aggregate or the thresholds change.
 */
export function HomeCircleView({ device }: { device: BleDevice | null }): ReactNode {
  const { glucoseRangeProvider, glucoseUnitProvider, meterSearch } = useAppServices();
  const l10n = useL10n();
  // A transfer notifies per packet; the gauge is drawn at most once per frame.
  useNotifier(device, { perFrame: true });
  useNotifier(device?.dataService ?? null, { perFrame: true });
  useNotifier(glucoseRangeProvider);
  useNotifier(glucoseUnitProvider);
  useNotifier(meterSearch);
  const toChoose = device !== null && !device.isConnected && meterSearch.needsChoosing(device.mac);
  const meter: RingMeter | null = device
    ? { isConnected: device.isConnected, isSyncing: device.isSyncing, latest: device.dataService.lastBloodSugar }
    : null;
  const values = homeRingValues(
    meter,
    glucoseRangeProvider.thresholds,
    l10n.localeName,
    TimeHandler.currentUtc(),
    glucoseUnitProvider.unit,
  );
  return (
    <section className="home-circle-view">
      <StateBar icons={values.icons} mac={device?.mac ?? ""} />
      {toChoose ? (
        <ChooseAgainCard />
      ) : device ? (
        <div className="home-card">
          <h2 className="home-card-heading">{l10n.homeTestResult}</h2>
          <div className="home-gauge-area">
            <HomeGauge values={values} />
          </div>
        </div>
      ) : (
        <NoDeviceCard />
      )}
    </section>
  );
}
