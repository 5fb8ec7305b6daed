import { globalTimers } from "../../bluetooth/service_timers";
import type { GattTransport } from "../gatt_transport";
import { WebBluetoothTransport } from "./web";

declare global {
  interface Window {
    /** The Web Bluetooth transport on its own, for browser tests; present only in test builds. */
    webGattProbe?: {
      transport: GattTransport;
      /**
       * Opens a session with the chosen peripheral over that transport, asks for all records
       * and answers how the transfer ended ("complete", "timeout", "writeRefused" …), then closes it.
       */
      askForRecords(peripheralId: string): Promise<string>;
    };
  }
}

/** Puts a Web Bluetooth transport of its own on `window.webGattProbe` (test builds only). */
export function exposeWebGattProbe(mode: string): void {
  if (mode !== "test") return;
  const transport = new WebBluetoothTransport(navigator.bluetooth);
  window.webGattProbe = {
    transport,
    async askForRecords(peripheralId) {
      // The session's code is loaded with the first probe, never with the app.
      const { defaultSessionTimings, GlucoseSession } = await import("../session/glucose_session");
      // Short waits: an emulated meter sends no notifications, so every wait for one runs out.
      const probeTimings = { ...defaultSessionTimings, inactivityTimeoutMs: 1_500, abortWaitMs: 300, refusalSettleMs: 100 };
      const hooks = { onLiveRecord: () => {}, onRefusal: () => {}, onDisconnected: () => {} };
      const session = new GlucoseSession(transport, peripheralId, hooks, globalTimers, probeTimings);
      await session.open();
      const outcome = await session.transfer({ kind: "all" }, () => {});
      await session.close();
      return outcome.kind;
    },
  };
}
