/*
 * Renders the meter search screen as a view over one controller, which holds the scan state, the
 * results and the selection. Taps call the controller, its notifications redraw the page, and each
 * redraw reads the controller's fields again. The adapter notice is not stored anywhere: it is
 * worked out on every render from the controller's adapter state and two flags of the meter choice
 * service.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { FadingCircleSpinner } from "../../widget/fading_circle_spinner";
import { MeterReachNotice } from "../../widget/meter_reach_notice";
import { Icon } from "../../widget/icons";
import { useScreenContext } from "../../widget/screen_context";
import { useNotifier } from "../../widget/use_notifier";
import { adapterNotice } from "../../../model/ui/adapter_notice";
import { DeviceFootButton } from "./device_foot_button";
import { DeviceTitleBar } from "./device_title_bar";
import { ScanItemWidget } from "./scan_item_widget";
import { SearchDeviceController } from "./search_device_controller";
import "./device.css";

const ACCENT = "var(--accent)";

/**
 * Device binding: scans for meters while open, lists what it finds, and binds the selected one
 * with the connection dialogs following the attempt.
 */
export function SearchDevicePage(): ReactNode {
  const ctx = useScreenContext();
  const latest = useRef(ctx);
  // Without a dependency list this runs after every commit, so the ref follows each new context.
  // Layout effects run before the passive effect that calls `attach`, which therefore finds the
  // ref up to date.
  useLayoutEffect(() => {
    latest.current = ctx;
  });
  // The initializer function builds one controller per mounted page, where a plain `new` argument
  // would construct another on each render. The controller gets a getter instead of the context,
  // since it outlives the render that created it.
  const [controller] = useState(() => new SearchDeviceController(() => latest.current));
  useNotifier(controller);
  // Whatever `attach` returns goes to React as the cleanup for unmounting; braces around the call
  // without a `return` would drop it.
  useEffect(() => controller.attach(), [controller]);
  const { l10n } = ctx;
  const { meterChoice } = ctx.services;
  const notice = adapterNotice({
    unavailable: controller.adapterOff,
    browserCannotReachMeters: meterChoice.browserCannotReachMeters,
    chooserFirst: meterChoice.chooserFirst,
  });

  const searchAction = controller.isSearching ? (
    <button type="button" className="icon-button" aria-label={l10n.devicesStopSearch} onClick={() => void controller.stopSearch()}>
      <Icon name="searchOff" size={28} color={ACCENT} />
    </button>
  ) : (
    <button
      type="button"
      className="icon-button"
      aria-label={l10n.devicesSearch}
      onClick={() => {
        // Called ahead of `startSearch` and directly in the click handler, so the search service
        // has heard of the tap before the scan begins.
        ctx.services.meterSearch.chooseOnTap();
        void controller.startSearch();
      }}
    >
      <Icon name="search" size={28} color={ACCENT} />
    </button>
  );

  // Spinner, notice, results and foot button each depend on their own condition, so results the
  // controller still holds stay listed when a search stops.
  return (
    <div className="muted-page">
      <DeviceTitleBar title={l10n.devicesBindingTitle} actions={searchAction} />
      <MeterReachNotice />
      {controller.isSearching && (
        <div className="search-spinner">
          <FadingCircleSpinner size={32} color={ACCENT} cycleMs={1200} />
        </div>
      )}
      {notice === "noAdapter" && (
        <div role="status" className="search-adapter-notice">
          <Icon name="bluetoothDisabled" size={64} color="var(--accent)" />
          <h2 className="search-adapter-title">{l10n.metersNoAdapterTitle}</h2>
          <p className="search-adapter-text">{l10n.metersNoAdapterText}</p>
          <button type="button" className="dialog-button-positive search-adapter-button" onClick={() => void controller.startSearch()}>
            {l10n.metersTryAgain}
          </button>
        </div>
      )}
      {notice === "adapterOff" && (
        <div role="status" className="search-adapter-notice">
          <Icon name="bluetoothDisabled" size={64} color="var(--accent)" />
          <h2 className="search-adapter-title">{l10n.safeguardsAdapterOffTitle}</h2>
          <p className="search-adapter-text">{l10n.safeguardsAdapterOffText}</p>
          <button type="button" className="dialog-button-positive search-adapter-button" onClick={() => void controller.turnOnAdapter()}>
            {l10n.safeguardsAdapterTurnOn}
          </button>
        </div>
      )}
      <ul className="search-results">
        {controller.scanResults.map((result) => (
          <li key={result.deviceKey}>
            <ScanItemWidget device={result} onTap={() => controller.select(result)} />
          </li>
        ))}
      </ul>
      {controller.hasSelection && (
        <DeviceFootButton barClassName="search-foot" onClick={() => controller.startConnect()}>
          {l10n.devicesStartBinding}
        </DeviceFootButton>
      )}
    </div>
  );
}
