/*
 * Shows one block of state and buttons for each simulated standard meter. State flows one way: the
 * control owns the meters, a hook copies its snapshots into React state, and the rows draw that
 * copy. A button acts on the control first and then has the copy read again, while a timer picks
 * up changes that come from elsewhere, such as a link opening.
 */
import { useEffect, useState, type ReactNode } from "react";
import type { StandardMeterControl, StandardMeterSnapshot } from "../host/gatt/simulated/standard_meter_control";

/** How often the rows read the standard meters' state again, in milliseconds (they send no change events). */
const REFRESH_MS = 500;

/**
 * Answers the latest snapshots and a function that reads them again at once. React skips the
 * update when it is handed the same array, so `control.meters()` has to answer a new one for a
 * change to show.
 */
function useStandardMeters(control: StandardMeterControl): [StandardMeterSnapshot[], () => void] {
  const [meters, setMeters] = useState(() => control.meters());
  // The timer belongs to one control: unmounting or passing another control clears it, so no old
  // timer keeps writing into the state.
  useEffect(() => {
    const timer = setInterval(() => setMeters(control.meters()), REFRESH_MS);
    return () => clearInterval(timer);
  }, [control]);
  return [meters, () => setMeters(control.meters())];
}

/**
 * The demo panel's rows of the simulated standard meters: they speak the real glucose profile,
 * so binding one runs the real decoder and session. Faults can be injected from here.
 */
export function StandardMeterRows({ control }: { control: StandardMeterControl }): ReactNode {
  const [meters, refresh] = useStandardMeters(control);
  const [unsupported, setUnsupported] = useState(false);
  // Wraps an action into a click handler. The action runs before the refresh, since the reverse
  // order would show the state from before the click until the next timer tick.
  const act = (action: () => unknown) => () => {
    action();
    refresh();
  };
  return (
    <>
      {meters.map((meter) => (
        <div key={meter.id} className="demo-panel-meter">
          <div>
            <strong>{meter.name}</strong> <small>standard meter · {meter.id}</small>
          </div>
          <div>
            {meter.connected ? "connected" : "not connected"} · {meter.records} records · next sequence {meter.nextSequence}
          </div>
          <div className="demo-panel-actions">
            <button type="button" onClick={act(() => control.measure(meter.id))}>
              Measure
            </button>
            <button type="button" onClick={act(() => control.sendControlSolution(meter.id))}>
              Control solution
            </button>
            <button type="button" onClick={act(() => control.sendHigh(meter.id))}>
              HI result
            </button>
            <button type="button" disabled={!meter.connected} onClick={act(() => control.dropLink(meter.id))}>
              Drop link
            </button>
            <button type="button" onClick={act(() => control.dropDuringTransfer(meter.id, 3))}>
              Drop mid-transfer
            </button>
            <button
              type="button"
              aria-pressed={unsupported}
              onClick={act(() => {
                // Both calls negate the value of the same render, so the control and the button's
                // pressed look receive the same new setting.
                control.setOperatorNotSupported(!unsupported, meter.id);
                setUnsupported(!unsupported);
              })}
            >
              Operator not supported
            </button>
            <button type="button" onClick={act(() => control.resetSequence(meter.id))}>
              Reset sequence
            </button>
          </div>
        </div>
      ))}
    </>
  );
}
