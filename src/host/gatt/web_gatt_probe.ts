import type { GattTransport } from "./gatt_transport";
import { WebBluetoothTransport } from "./web";

declare global {
  interface Window {
    /** The Web Bluetooth transport on its own, for browser tests; present only in test builds. */
    webGattProbe?: { transport: GattTransport };
  }
}

/** Puts a Web Bluetooth transport of its own on `window.webGattProbe` (test builds only). */
export function exposeWebGattProbe(mode: string): void {
  if (mode !== "test") return;
  window.webGattProbe = { transport: new WebBluetoothTransport(navigator.bluetooth) };
}
