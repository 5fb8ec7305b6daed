import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { FadingCircleSpinner } from "../../widget/fading_circle_spinner";
import { MeterReachNotice } from "../../widget/meter_reach_notice";
import { Icon } from "../../widget/icons";
import { useScreenContext } from "../../widget/screen_context";
import { useNotifier } from "../../widget/use_notifier";
import { DeviceTitleBar } from "./device_title_bar";
import { ScanItemWidget } from "./scan_item_widget";
import { SearchDeviceController } from "./search_device_controller";

const ACCENT = "var(--accent)";
const BODY_BACKGROUND = "var(--surface-muted)";

/** The notice shown instead of results while the adapter is off. */
const adapterNoticeStyle = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 12,
  padding: "40px 32px 0",
  textAlign: "center",
} as const;

/**
 * Device binding: scans for meters while open, lists what it finds, and binds the selected one
 * with the connection dialogs following the attempt.
 */
export function SearchDevicePage(): ReactNode {
  const ctx = useScreenContext();
  const latest = useRef(ctx);
  useLayoutEffect(() => {
    latest.current = ctx;
  });
  const [controller] = useState(() => new SearchDeviceController(() => latest.current));
  useNotifier(controller);
  useEffect(() => controller.attach(), [controller]);
  const { l10n } = ctx;

  const searchAction = controller.isSearching ? (
    <button type="button" className="icon-button" aria-label={l10n.devicesStopSearch} onClick={() => void controller.stopSearch()}>
      <Icon name="searchOff" size={28} color={ACCENT} />
    </button>
  ) : (
    <button type="button" className="icon-button" aria-label={l10n.devicesSearch} onClick={() => {
        ctx.services.meterSearch.chooseOnTap();
        void controller.startSearch();
      }}>
      <Icon name="search" size={28} color={ACCENT} />
    </button>
  );

  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: BODY_BACKGROUND }}>
      <DeviceTitleBar title={l10n.devicesBindingTitle} actions={searchAction} />
      <MeterReachNotice />
      {controller.isSearching && (
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 20 }}>
          <FadingCircleSpinner size={32} color={ACCENT} cycleMs={1200} />
        </div>
      )}
      {controller.adapterOff && (
        <div role="status" style={adapterNoticeStyle}>
          <Icon name="bluetoothDisabled" size={64} color="var(--accent)" />
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 500 }}>{l10n.safeguardsAdapterOffTitle}</h2>
          <p style={{ margin: 0, fontSize: 14, color: "var(--text-secondary)" }}>{l10n.safeguardsAdapterOffText}</p>
          <button
            type="button"
            className="dialog-button-positive"
            style={{ marginTop: 8, padding: "10px 24px", border: 0, borderRadius: 8, fontSize: 16 }}
            onClick={() => void controller.turnOnAdapter()}
          >
            {l10n.safeguardsAdapterTurnOn}
          </button>
        </div>
      )}
      <ul style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: 0, padding: 0, listStyle: "none" }}>
        {controller.scanResults.map((result) => (
          <li key={result.deviceKey}>
            <ScanItemWidget device={result} onTap={() => controller.select(result)} />
          </li>
        ))}
      </ul>
      {controller.hasSelection && (
        <div style={{ height: 100, flexShrink: 0, boxSizing: "border-box", padding: "10px 24px 38px", background: BODY_BACKGROUND }}>
          <button
            type="button"
            onClick={() => controller.startConnect()}
            style={{
              width: "100%",
              height: "100%",
              border: 0,
              borderRadius: 8,
              background: ACCENT,
              color: "var(--on-accent)",
              fontSize: 16,
              fontWeight: 500,
            }}
          >
            {l10n.devicesStartBinding}
          </button>
        </div>
      )}
    </div>
  );
}
