import type { BleClientInterface, InitializeOptions } from "@capacitor-community/bluetooth-le";
import { GattError, isGattError, type GattPeripheral, type GattTransport, type GattUnsubscribe } from "../gatt_transport";
import { capacitorGattError, type CapacitorGattStep } from "./capacitor_errors";
import { bleInitializeOptions } from "./ble_initialize_options";

/** The part of the plugin's `BleClient` this transport uses. */
export type GattBleClient = Pick<
  BleClientInterface,
  | "initialize"
  | "requestDevice"
  | "requestLEScan"
  | "stopLEScan"
  | "getDevices"
  | "connect"
  | "disconnect"
  | "read"
  | "write"
  | "startNotifications"
  | "stopNotifications"
>;

/** Timeouts of the plugin calls (the plugin's own defaults are 10 s and 5 s). */
export interface CapacitorGattTimeouts {
  /** Connecting, with service discovery and the MTU request on Android. */
  connectMs: number;
  /**
   * Reads, writes and notification starts. The first protected one may wait while the user
   * types the meter's PIN into the phone's pairing dialog.
   */
  operationMs: number;
}

/** The timeouts used unless a test asks for others. */
const CAPACITOR_GATT_TIMEOUTS: CapacitorGattTimeouts = { connectMs: 30_000, operationMs: 60_000 };

interface Subscription {
  readonly listeners: Set<(value: DataView) => void>;
  /** Settles when the plugin has enabled the notifications. */
  readonly started: Promise<void>;
}

/**
 * The GATT transport over the community Capacitor Bluetooth LE plugin (the phone build).
 * UUIDs go to the plugin as the lower-case 128-bit texts of the contract, values as DataViews.
 * The plugin keeps one listener per characteristic (a second start replaces the first), so this
 * transport starts each characteristic's notifications once per link and hands every value to
 * all of its subscribers. The plugin queues its calls itself.
 */
export class CapacitorGattTransport implements GattTransport {
  readonly kind = "capacitor" as const;
  private _initialized: Promise<void> | null = null;
  private readonly _seen = new Map<string, GattPeripheral>();
  private readonly _subscriptions = new Map<string, Subscription>();
  /** Peripherals whose link is up (connected, no link end reported since). */
  private readonly _linked = new Set<string>();

  constructor(
    private readonly _client: GattBleClient,
    private readonly _initializeOptions: InitializeOptions = bleInitializeOptions,
    private readonly _timeouts: CapacitorGattTimeouts = CAPACITOR_GATT_TIMEOUTS,
  ) {}

  async isAvailable(): Promise<boolean> {
    try {
      await this._initialize();
      return true;
    } catch {
      return false;
    }
  }

  async requestPeripheral(services: readonly string[]): Promise<GattPeripheral> {
    await this._initialize();
    const device = await this._call("choose", () => this._client.requestDevice({ services: [...services] }));
    return this._remember({ id: device.deviceId, name: device.name ?? "", rssi: null });
  }

  async knownPeripherals(): Promise<GattPeripheral[]> {
    return [...this._seen.values()];
  }

  async scan(services: readonly string[], onFound: (peripheral: GattPeripheral) => void): Promise<GattUnsubscribe> {
    await this._initialize();
    await this._call("scan", () =>
      this._client.requestLEScan({ services: [...services], allowDuplicates: false }, (result) => {
        const name = result.localName ?? result.device.name ?? "";
        onFound(this._remember({ id: result.device.deviceId, name, rssi: result.rssi ?? null }));
      }),
    );
    return () => void this._client.stopLEScan().catch(() => {});
  }

  async connect(peripheralId: string, onDisconnected: () => void): Promise<void> {
    await this._initialize();
    // iOS knows a peripheral only after a scan or a look-up by its id in this run.
    if (!this._seen.has(peripheralId)) await this._client.getDevices([peripheralId]).catch(() => []);
    // Only a link that was made is reported lost, and only once.
    let linked = false;
    const onGone = () => {
      this._dropSubscriptions(peripheralId);
      if (!linked) return;
      linked = false;
      this._linked.delete(peripheralId);
      onDisconnected();
    };
    const options = { timeout: this._timeouts.connectMs };
    try {
      await this._client.connect(peripheralId, onGone, options);
    } catch (first) {
      // Some phones refuse a meter they were connected to before until it is disconnected.
      const error = capacitorGattError(first, "connect");
      if (error.code === "timeout" || error.code === "unavailable") throw error;
      await this._client.disconnect(peripheralId).catch(() => {});
      await this._call("connect", () => this._client.connect(peripheralId, onGone, options));
    }
    linked = true;
    this._linked.add(peripheralId);
  }

  async disconnect(peripheralId: string): Promise<void> {
    this._dropSubscriptions(peripheralId);
    this._linked.delete(peripheralId);
    await this._client.disconnect(peripheralId).catch(() => {});
  }

  read(peripheralId: string, service: string, characteristic: string): Promise<DataView> {
    return this._call("read", () => this._client.read(peripheralId, service, characteristic, { timeout: this._timeouts.operationMs }));
  }

  async write(peripheralId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    try {
      await this._call("write", () =>
        this._client.write(peripheralId, service, characteristic, value, { timeout: this._timeouts.operationMs }),
      );
    } catch (error) {
      // The plugin words a write lost with the link like a refused one: the link tells which.
      if (isGattError(error) && error.code === "attError" && !this._linked.has(peripheralId)) {
        throw new GattError("notConnected", `${error.message} (the link is gone)`);
      }
      throw error;
    }
  }

  async startNotifications(
    peripheralId: string,
    service: string,
    characteristic: string,
    onValue: (value: DataView) => void,
  ): Promise<GattUnsubscribe> {
    const key = `${peripheralId}|${service}|${characteristic}`;
    let subscription = this._subscriptions.get(key);
    if (!subscription) {
      const listeners = new Set<(value: DataView) => void>();
      const started = this._call("notify", () =>
        this._client.startNotifications(
          peripheralId,
          service,
          characteristic,
          (value) => {
            for (const listener of [...listeners]) listener(value);
          },
          { timeout: this._timeouts.operationMs },
        ),
      );
      subscription = { listeners, started };
      this._subscriptions.set(key, subscription);
    }
    const current = subscription;
    current.listeners.add(onValue);
    try {
      await current.started;
    } catch (error) {
      current.listeners.delete(onValue);
      if (this._subscriptions.get(key) === current) this._subscriptions.delete(key);
      throw error;
    }
    return () => {
      if (!current.listeners.delete(onValue) || current.listeners.size > 0) return;
      if (this._subscriptions.get(key) !== current) return;
      this._subscriptions.delete(key);
      void this._client.stopNotifications(peripheralId, service, characteristic).catch(() => {});
    };
  }

  /** Asks the plugin to set up Bluetooth once; a refused start is asked again next time. */
  private _initialize(): Promise<void> {
    if (!this._initialized) {
      this._initialized = this._call("initialize", () => this._client.initialize(this._initializeOptions));
      this._initialized.catch(() => (this._initialized = null));
    }
    return this._initialized;
  }

  private _remember(peripheral: GattPeripheral): GattPeripheral {
    this._seen.set(peripheral.id, peripheral);
    return peripheral;
  }

  /** The phone forgets notifications with the link; the next link starts them anew. */
  private _dropSubscriptions(peripheralId: string): void {
    for (const key of [...this._subscriptions.keys()]) {
      if (key.startsWith(`${peripheralId}|`)) this._subscriptions.delete(key);
    }
  }

  private async _call<T>(step: CapacitorGattStep, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      throw capacitorGattError(error, step);
    }
  }
}
