import { CodedError } from "../platform_error";
/**
 * The GATT transport contract: the few Bluetooth LE operations the standard-meter session
 * needs, with no knowledge of glucose. Implementations: Web Bluetooth (browsers), the
 * community Capacitor Bluetooth LE plugin (phone build) and the simulated standard meter
 * (tests, benchmarks, demo). UUIDs are lower-case 128-bit texts
 * ("00001808-0000-1000-8000-00805f9b34fb"); values are the characteristic's bytes.
 */

/** A peripheral as the transport knows it. */
export interface GattPeripheral {
  /**
   * The transport's stable identity of the peripheral: `BluetoothDevice.id` on the web, the
   * plugin's device id on phones. The app files readings under it in place of a MAC.
   */
  readonly id: string;
  /** The advertised or cached name; "" when the peripheral gave none. */
  readonly name: string;
  /** Signal strength in dBm when a scan reported it, else null. */
  readonly rssi: number | null;
}

/** Why a transport operation failed. */
export type GattErrorCode =
  /** No Bluetooth here (no Web Bluetooth, no adapter, or the plugin is missing). */
  | "unavailable"
  /** The adapter is off. */
  | "adapterOff"
  /** The user closed the chooser without choosing. */
  | "cancelled"
  /** The peripheral or the service/characteristic is not there. */
  | "notFound"
  /** The operation needs a connection that is not (or no longer) there. */
  | "notConnected"
  /** Pairing was refused, or the PIN was wrong (insufficient authentication/encryption). */
  | "pairingFailed"
  /** Another app or tab holds the peripheral. */
  | "busy"
  /** The peripheral answered with an ATT error; `attCode` holds it (e.g. 0x80, 0x81). */
  | "attError"
  /** No answer in time. */
  | "timeout"
  /** Anything else. */
  | "failed";

/** The failure of a transport operation: a coded error, so its code survives a channel. */
export class GattError extends CodedError {
  declare readonly code: GattErrorCode;

  constructor(
    code: GattErrorCode,
    message: string,
    /** The ATT error code when `code` is "attError", else null. */
    readonly attCode: number | null = null,
  ) {
    super("GattError", code, message);
  }
}

/** Whether `error` is a {@link GattError}. */
export function isGattError(error: unknown): error is GattError {
  return error instanceof GattError;
}

/** Stops a scan or a subscription. */
export type GattUnsubscribe = () => void;

/** The transport. Every operation rejects with a {@link GattError} only. */
export interface GattTransport {
  /** Which implementation this is, for logs. */
  readonly kind: "web" | "capacitor" | "simulated";

  /** Whether Bluetooth LE can be used here at all (the adapter may still be off). */
  isAvailable(): Promise<boolean>;

  /**
   * Lets the user choose one peripheral that offers one of `services` (the browser's chooser
   * on the web). On the web this needs the tap's user activation: call it first in the tap's
   * handler, before any other wait. Transports without a chooser answer the first one found
   * by a short scan.
   */
  requestPeripheral(services: readonly string[]): Promise<GattPeripheral>;

  /** Peripherals chosen earlier that can be reached again without the chooser (may be empty). */
  knownPeripherals(): Promise<GattPeripheral[]>;

  /**
   * Reports peripherals offering one of `services` as they are seen, until the returned
   * function is called. Transports that cannot scan (the web) report the known peripherals once.
   */
  scan(services: readonly string[], onFound: (peripheral: GattPeripheral) => void): Promise<GattUnsubscribe>;

  /** Connects; `onDisconnected` is called once when the link is lost or closed afterwards. */
  connect(peripheralId: string, onDisconnected: () => void): Promise<void>;

  /** Closes the link; resolves also when it was not connected. */
  disconnect(peripheralId: string): Promise<void>;

  /** Reads a characteristic. */
  read(peripheralId: string, service: string, characteristic: string): Promise<DataView>;

  /** Writes a characteristic with response. */
  write(peripheralId: string, service: string, characteristic: string, value: DataView): Promise<void>;

  /**
   * Enables notifications or indications of a characteristic (writes its 0x2902 descriptor)
   * and delivers each value, in order, until the returned function is called.
   */
  startNotifications(
    peripheralId: string,
    service: string,
    characteristic: string,
    onValue: (value: DataView) => void,
  ): Promise<GattUnsubscribe>;
}
