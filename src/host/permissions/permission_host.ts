/** Runtime permissions the app asks for. */
export type PermissionKind = "bluetooth" | "locationWhenInUse" | "bluetoothScan" | "bluetoothConnect";

/** Status of a runtime permission; its text form is what log lines print. */
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

/** States of the Bluetooth adapter; only "on" counts as on. */
export type AdapterState = "on" | "off" | "turningOn" | "turningOff" | "unavailable" | "unauthorized" | "unknown";

/** The phone's permission, device-information and adapter facilities. */
export interface PermissionHost {
  /** Current status of a permission, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user with the system dialog; answers the new status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Release text of the operating system (for example "14" or "8.1.0"). */
  osReleaseText(): Promise<string>;
  /** Current adapter state. */
  adapterState(): Promise<AdapterState>;
  /** Subscribes to adapter state changes; returns the cancel function. */
  onAdapterStateChanged(listener: (state: AdapterState) => void): () => void;
  /** Shows the system prompt to switch the adapter on; resolves when it is answered, fails when it cannot be shown. */
  requestAdapterOn(): Promise<void>;
  /** Asks the platform to leave the app. */
  exitApp(): void;
}
