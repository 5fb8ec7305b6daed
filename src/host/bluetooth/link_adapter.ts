import type { DemoPermissionHost } from "../permissions/demo";
import type { MeterControl } from "./meter_control";

/**
 * Keeps the permission host's adapter and the simulated service's adapter in step, so that
 * the demo has one Bluetooth adapter: switching it from the panel is seen by the permission
 * flow, and the system's switch-on prompt switches the simulated meters' adapter on.
 * Answers the function that unlinks them.
 */
export function linkAdapter(control: MeterControl, permissions: DemoPermissionHost): () => void {
  const fromService = () => {
    const state = control.isAdapterOn() ? "on" : "off";
    if (permissions.state !== state) permissions.setAdapterState(state);
  };
  fromService();
  const unsubscribe = control.subscribe(fromService);
  const stopListening = permissions.onAdapterStateChanged((state) => {
    if (state !== "on" && state !== "off") return; // passing states settle on one of the two
    const on = state === "on";
    if (control.isAdapterOn() !== on) control.setAdapter(on);
  });
  return () => {
    unsubscribe();
    stopListening();
  };
}
