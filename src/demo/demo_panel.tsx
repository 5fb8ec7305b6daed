import { StrictMode, useState, useSyncExternalStore, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type { MeterControl, MeterSnapshot } from "../host/bluetooth/meter_control";
import type { StandardMeterControl } from "../host/gatt/simulated/standard_meter_control";
import { StandardMeterRows } from "./standard_meter_panel";
import "./demo_panel.css";

/**
 * Draws the simulated meters' panel beside the app frame (demo builds only), with the simulated
 * standard meters when there are any. It belongs to the
 * stand-in phone, not to the app, so its few words are not part of the app's text catalogue.
 */
export function mountDemoPanel(control: MeterControl, standardControl: StandardMeterControl | null = null): void {
  const container = document.createElement("aside");
  container.className = "demo-panel-host";
  document.body.append(container);
  createRoot(container).render(
    <StrictMode>
      <DemoPanel control={control} standardControl={standardControl} />
    </StrictMode>,
  );
}

/** The widths at which the panel fits beside the centred 430-px phone column; keep in step with the CSS. */
const BESIDE_COLUMN_QUERY = "(min-width: 1060px)";

function useMeters(control: MeterControl): { meters: MeterSnapshot[]; adapterOn: boolean } {
  // The snapshot must stay the same object between changes; a version counter keeps it so.
  const [store] = useState(() => {
    let version = 0;
    let cached = { version: -1, meters: [] as MeterSnapshot[], adapterOn: true };
    return {
      subscribe: (onChange: () => void) =>
        control.subscribe(() => {
          version += 1;
          onChange();
        }),
      snapshot: () => {
        if (cached.version !== version) cached = { version, meters: control.meters(), adapterOn: control.isAdapterOn() };
        return cached;
      },
    };
  });
  return useSyncExternalStore(store.subscribe, store.snapshot);
}

function DemoPanel({ control, standardControl }: { control: MeterControl; standardControl: StandardMeterControl | null }): ReactNode {
  const { meters, adapterOn } = useMeters(control);
  // Open at start only where it fits beside the phone column; otherwise it waits as a handle.
  const [open, setOpen] = useState(() => window.matchMedia(BESIDE_COLUMN_QUERY).matches);
  const [value, setValue] = useState("");
  const measuredValue = () => {
    const parsed = Number.parseFloat(value.replace(",", "."));
    return Number.isFinite(parsed) && parsed > 0 ? Math.round(parsed * 10) / 10 : undefined;
  };
  return (
    <section className="demo-panel" aria-label="Simulated meters" data-open={open}>
      <button type="button" className="demo-panel-toggle" aria-expanded={open} onClick={() => setOpen(!open)}>
        Simulated meters {open ? "▾" : "▸"}
      </button>
      {open && (
        <div className="demo-panel-body">
          <div className="demo-panel-row">
            <span>Bluetooth adapter: {adapterOn ? "on" : "off"}</span>
            <button type="button" onClick={() => control.setAdapter(!adapterOn)}>
              {adapterOn ? "Switch off" : "Switch on"}
            </button>
          </div>
          <label className="demo-panel-row">
            <span>Next value (mmol/L, empty = typical)</span>
            <input inputMode="decimal" size={5} value={value} onChange={(event) => setValue(event.target.value)} />
          </label>
          {meters.map((meter) => (
            <MeterRow key={meter.mac} control={control} meter={meter} value={measuredValue} />
          ))}
          {standardControl && <StandardMeterRows control={standardControl} />}
        </div>
      )}
    </section>
  );
}

function MeterRow({ control, meter, value }: { control: MeterControl; meter: MeterSnapshot; value: () => number | undefined }): ReactNode {
  const state = meter.connected ? "connected" : meter.nearby ? "in range" : "out of range";
  return (
    <div className="demo-panel-meter">
      <div>
        <strong>{meter.name}</strong> <small>{meter.mac}</small>
      </div>
      <div>
        {state}
        {meter.inSyncSet ? ", bound" : ""} · {meter.readings} readings · battery {meter.battery}
      </div>
      <div className="demo-panel-actions">
        <button type="button" onClick={() => control.measure(meter.mac, value())}>
          Measure
        </button>
        <button type="button" disabled={!meter.connected} onClick={() => control.dropConnection(meter.mac)}>
          Drop connection
        </button>
        <button type="button" onClick={() => control.setNearby(meter.mac, !meter.nearby)}>
          {meter.nearby ? "Move out of range" : "Bring into range"}
        </button>
      </div>
    </div>
  );
}
