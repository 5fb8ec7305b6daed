import { GattError, isGattError, type GattPeripheral, type GattTransport, type GattUnsubscribe } from "../gatt_transport";
import { webGattError, type WebGattStep } from "./web_errors";
import { optionalMeterServices } from "../gatt_uuids";
import { copyOfValue } from "../codec/codec_result";

/**
 * The services the chooser must allow beyond the filtered one, or the browser refuses them later:
 * Device Information, Battery and Current Time, read when the meter offers them.
 */
export const WEB_OPTIONAL_SERVICES: readonly string[] = optionalMeterServices;

interface WebLink {
  readonly server: BluetoothRemoteGATTServer;
  readonly characteristics: Map<string, Promise<BluetoothRemoteGATTCharacteristic>>;
  /** Stops listening to the device's disconnection. */
  release(): void;
}

function peripheralOf(device: BluetoothDevice): GattPeripheral {
  return { id: device.id, name: device.name ?? "", rssi: null };
}

/**
 * The GATT transport over Web Bluetooth (`navigator.bluetooth`). The browser's chooser is the
 * only way to a new meter and needs the tap's user activation, so {@link requestPeripheral}
 * calls it before any wait. GATT operations run one after the other, because the browser may
 * refuse concurrent ones. A meter chosen earlier is found again through `getDevices()` where the
 * browser offers it, else only within the page's lifetime.
 */
export class WebBluetoothTransport implements GattTransport {
  readonly kind = "web" as const;
  private readonly _devices = new Map<string, BluetoothDevice>();
  private readonly _links = new Map<string, WebLink>();
  /** Meters reached in this page (chosen or connected): the browser knows where they are. */
  private readonly _reached = new Set<string>();
  private _queue: Promise<unknown> = Promise.resolve();

  /**
   * `bluetooth` is `navigator.bluetooth` (undefined where the browser has none).
   * `advertisementWaitMs` is how long a meter granted in an earlier visit is listened for before
   * connecting: the browser reaches it only after it has heard it advertise.
   */
  constructor(
    private readonly _bluetooth: Bluetooth | undefined,
    private readonly _optionalServices: readonly string[] = WEB_OPTIONAL_SERVICES,
    private readonly _advertisementWaitMs = 10_000,
  ) {}

  /** Whether this browser offers Web Bluetooth at all (without asking for the adapter). */
  get hasWebBluetooth(): boolean {
    return this._bluetooth !== undefined;
  }

  async isAvailable(): Promise<boolean> {
    if (!this._bluetooth) return false;
    try {
      return await this._bluetooth.getAvailability();
    } catch {
      return false;
    }
  }

  requestPeripheral(services: readonly string[]): Promise<GattPeripheral> {
    const bluetooth = this._bluetooth;
    if (!bluetooth) return Promise.reject(new GattError("unavailable", "this browser has no Web Bluetooth"));
    let chosen: Promise<BluetoothDevice>;
    try {
      // No wait before this call: the tap's activation must still be there.
      chosen = bluetooth.requestDevice({
        filters: services.map((service) => ({ services: [service] })),
        optionalServices: [...this._optionalServices],
      });
    } catch (error) {
      return Promise.reject(webGattError(error, "choose"));
    }
    return chosen.then(
      (device) => {
        this._devices.set(device.id, device);
        this._reached.add(device.id);
        return peripheralOf(device);
      },
      (error: unknown) => {
        throw webGattError(error, "choose");
      },
    );
  }

  async knownPeripherals(): Promise<GattPeripheral[]> {
    await this._refreshGranted();
    return [...this._devices.values()].map(peripheralOf);
  }

  async scan(_services: readonly string[], onFound: (peripheral: GattPeripheral) => void): Promise<GattUnsubscribe> {
    for (const peripheral of await this.knownPeripherals()) onFound(peripheral);
    return () => {};
  }

  async connect(peripheralId: string, onDisconnected: () => void): Promise<void> {
    const device = await this._device(peripheralId);
    const gatt = device.gatt;
    if (!gatt) throw new GattError("notFound", `connect: ${peripheralId} has no GATT server`);
    if (!this._reached.has(peripheralId)) await this._heardFrom(device);
    const server = await this._serial("connect", () => gatt.connect());
    this._reached.add(peripheralId);
    // A second connect replaces the first one's listener: the session is told once.
    this._links.get(peripheralId)?.release();
    const release = () => device.removeEventListener("gattserverdisconnected", onGone);
    const link: WebLink = { server, characteristics: new Map(), release };
    const onGone = () => {
      release();
      if (this._links.get(peripheralId) === link) this._links.delete(peripheralId);
      onDisconnected();
    };
    this._links.set(peripheralId, link);
    device.addEventListener("gattserverdisconnected", onGone);
  }

  async disconnect(peripheralId: string): Promise<void> {
    const link = this._links.get(peripheralId);
    if (!link) return;
    this._links.delete(peripheralId);
    // The browser fires "gattserverdisconnected", which tells the session.
    if (link.server.connected) link.server.disconnect();
  }

  async read(peripheralId: string, service: string, characteristic: string): Promise<DataView> {
    const found = await this._characteristic(peripheralId, service, characteristic);
    return copyOfValue(await this._serial("read", () => found.readValue()));
  }

  async write(peripheralId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    const found = await this._characteristic(peripheralId, service, characteristic);
    const bytes = new Uint8Array(copyOfValue(value).buffer);
    try {
      await this._serial("write", () =>
        typeof found.writeValueWithResponse === "function" ? found.writeValueWithResponse(bytes) : found.writeValue(bytes),
      );
    } catch (error) {
      // The browser words a write lost with the link like a refused one: the link tells which.
      if (isGattError(error) && error.code === "attError" && !this._links.get(peripheralId)?.server.connected) {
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
    const found = await this._characteristic(peripheralId, service, characteristic);
    const listener = (event: Event) => {
      const value = (event.target as BluetoothRemoteGATTCharacteristic | null)?.value;
      if (value) onValue(copyOfValue(value));
    };
    // Listen first: an indication may follow the descriptor write at once.
    found.addEventListener("characteristicvaluechanged", listener);
    try {
      await this._serial("notify", () => found.startNotifications());
    } catch (error) {
      found.removeEventListener("characteristicvaluechanged", listener);
      throw error;
    }
    return () => {
      found.removeEventListener("characteristicvaluechanged", listener);
      if (this._links.has(peripheralId)) void this._serial("notify", () => found.stopNotifications()).catch(() => {});
    };
  }

  /**
   * Resolves once `device` (granted in an earlier visit) advertises; rejects with "timeout"
   * when it stays silent. Where the browser cannot watch advertisements the connection is
   * simply tried.
   */
  private _heardFrom(device: BluetoothDevice): Promise<void> {
    if (typeof device.watchAdvertisements !== "function") return Promise.resolve();
    return new Promise((resolve, reject) => {
      const stop = new AbortController();
      const done = (settle: () => void) => {
        clearTimeout(timer);
        device.removeEventListener("advertisementreceived", onHeard);
        stop.abort();
        settle();
      };
      const onHeard = () => done(resolve);
      const timer = setTimeout(
        () => done(() => reject(new GattError("timeout", `connect: ${device.id} was not heard within ${this._advertisementWaitMs} ms`))),
        this._advertisementWaitMs,
      );
      device.addEventListener("advertisementreceived", onHeard);
      device.watchAdvertisements({ signal: stop.signal }).catch(() => done(resolve));
    });
  }

  /** Runs `operation` after every GATT operation started before it; errors become {@link GattError}s. */
  private _serial<T>(step: WebGattStep, operation: () => Promise<T>): Promise<T> {
    const run = this._queue.then(operation, operation);
    this._queue = run.catch(() => {});
    return run.catch((error: unknown) => {
      throw webGattError(error, step);
    });
  }

  private async _refreshGranted(): Promise<void> {
    const bluetooth = this._bluetooth;
    if (!bluetooth || typeof bluetooth.getDevices !== "function") return;
    try {
      for (const device of await bluetooth.getDevices()) this._devices.set(device.id, device);
    } catch {
      // Without the permission store the meters chosen in this page are all there is.
    }
  }

  private async _device(peripheralId: string): Promise<BluetoothDevice> {
    if (!this._bluetooth) throw new GattError("unavailable", "this browser has no Web Bluetooth");
    if (!this._devices.has(peripheralId)) await this._refreshGranted();
    const device = this._devices.get(peripheralId);
    if (!device) throw new GattError("notFound", `connect: ${peripheralId} was not chosen in this browser`);
    return device;
  }

  private _characteristic(peripheralId: string, service: string, characteristic: string): Promise<BluetoothRemoteGATTCharacteristic> {
    const link = this._links.get(peripheralId);
    if (!link || !link.server.connected) {
      return Promise.reject(new GattError("notConnected", `${peripheralId} is not connected`));
    }
    const key = `${service}/${characteristic}`;
    let found = link.characteristics.get(key);
    if (!found) {
      found = this._serial("discover", async () => {
        const primary = await link.server.getPrimaryService(service);
        return primary.getCharacteristic(characteristic);
      });
      // A failed look-up is asked again next time (the meter may have been busy).
      found.catch(() => link.characteristics.delete(key));
      link.characteristics.set(key, found);
    }
    return found;
  }
}
