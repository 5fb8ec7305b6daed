import type { SharedFile } from "../share/share_host";
import type { MeterOptions } from "./simulated_meter";

/** What the control interface tells about one simulated meter. */
export interface MeterSnapshot {
  mac: string;
  name: string;
  /** Within reach of the phone (seen by scans, able to connect). */
  nearby: boolean;
  connected: boolean;
  /** In the set the app asked the service to keep in sync. */
  inSyncSet: boolean;
  /** Readings stored in the meter. */
  readings: number;
  battery: number;
}

/** A reading taken through the control interface. */
export interface MeasuredReading {
  mac: string;
  index: number;
  utcSeconds: number;
  valueMmol: number;
  /** Whether it was sent to the app right away (the meter was connected). */
  sent: boolean;
}

/**
 * Remote control of the simulated Bluetooth service, for tests and the demo panel. In demo
 * and test builds it is also reachable as `window.meterControl`, e.g. from a browser test:
 * `page.evaluate(() => window.meterControl!.measure("C0:26:DA:01:A2:3F", 6.4))`.
 * Every member takes and answers plain values, so it can be driven across `page.evaluate`.
 */
export interface MeterControl {
  /** The simulated meters in the order they were added. */
  meters(): MeterSnapshot[];
  /** Adds a meter (history generated from its MAC); answers its MAC. Replaces a meter with the same MAC. */
  addMeter(options: MeterOptions): string;
  /** Takes a meter away entirely (it disconnects first); false when there is no such meter. */
  removeMeter(mac: string): boolean;
  /** Moves a meter into or out of reach; out of reach disconnects it, into reach reconnects it when it is wanted. */
  setNearby(mac: string, nearby: boolean): void;
  /**
   * Takes a measurement on a meter (the first connected meter when no MAC is given, else the
   * first meter), with the given value or a plausible one; sent as "BloodSugar" when connected.
   * Null when there is no such meter.
   */
  measure(mac?: string, valueMmol?: number): MeasuredReading | null;
  /** Switches the Bluetooth adapter on or off. */
  setAdapter(on: boolean): void;
  /** Whether the adapter is on. */
  isAdapterOn(): boolean;
  /** Breaks a connection as if the meter went quiet; it reconnects after a while when still wanted. */
  dropConnection(mac: string): boolean;
  /**
   * How many "HistoryData" batches the meter has sent since it was added, over all transfers;
   * 0 for an unknown meter. Lets a test strike a transfer right after a given batch.
   */
  historyBatchesSent(mac: string): number;
  /** Makes the next call of `method` fail with a platform error carrying `message`. */
  failNext(method: string, message?: string): void;
  /** Every file handed to the share sheet so far, oldest first. */
  sharedFiles(): SharedFile[];
  /** The host's log file as it is now. */
  log(): string;
  /** Calls `listener` after every change of the meters or the adapter; answers the cancel function. */
  subscribe(listener: () => void): () => void;
}

declare global {
  interface Window {
    /** The simulated meters' control handle; present only in demo and test builds. */
    meterControl?: MeterControl;
  }
}
