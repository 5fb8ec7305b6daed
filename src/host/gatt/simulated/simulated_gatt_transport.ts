import { GattError, type GattPeripheral, type GattTransport, type GattUnsubscribe } from "../gatt_transport";
import { copyOfValue } from "../codec/codec_result";
import { GattUuids } from "../gatt_uuids";
import type { SimulatedStandardMeter } from "./simulated_standard_meter";

/**
 * The GATT transport over simulated standard meters: every meter within reach is found by a
 * scan and by the "chooser" (the first one), and answers reads, writes and notifications with
 * the bytes a real meter sends. Read and written values are copied as they cross, as a radio
 * link would; notified values are the meter's stored bytes, handed over without a copy so that
 * a long transfer runs at full speed, and must not be changed by their listener.
 */
export class SimulatedGattTransport implements GattTransport {
  readonly kind = "simulated" as const;
  /** Whether the adapter is on; off makes every operation fail with "adapterOff". */
  adapterOn = true;
  private readonly _meters = new Map<string, SimulatedStandardMeter>();

  constructor(meters: readonly SimulatedStandardMeter[] = []) {
    for (const meter of meters) this.add(meter);
  }

  /** Puts a meter within the transport's world (replacing one with the same id). */
  add(meter: SimulatedStandardMeter): void {
    this._meters.set(meter.id, meter);
  }

  /** The meter with this id, or null. */
  meter(id: string): SimulatedStandardMeter | null {
    return this._meters.get(id) ?? null;
  }

  /** Every meter, in the order added. */
  meters(): SimulatedStandardMeter[] {
    return [...this._meters.values()];
  }

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestPeripheral(services: readonly string[]): Promise<GattPeripheral> {
    this._requireAdapter();
    const found = this._reachable(services)[0];
    if (!found) throw new GattError("cancelled", "no meter chosen");
    return found;
  }

  async knownPeripherals(): Promise<GattPeripheral[]> {
    return this.meters().map(peripheralOf);
  }

  async scan(services: readonly string[], onFound: (peripheral: GattPeripheral) => void): Promise<GattUnsubscribe> {
    this._requireAdapter();
    for (const peripheral of this._reachable(services)) onFound(peripheral);
    return () => undefined;
  }

  async connect(peripheralId: string, onDisconnected: () => void): Promise<void> {
    this._requireAdapter();
    const meter = this._meter(peripheralId);
    if (meter.connected) throw new GattError("busy", `${peripheralId} is held by another central`);
    meter.connectCentral(onDisconnected);
  }

  async disconnect(peripheralId: string): Promise<void> {
    this._meters.get(peripheralId)?.disconnectCentral();
  }

  async read(peripheralId: string, service: string, characteristic: string): Promise<DataView> {
    this._requireAdapter();
    return copyOfValue(await this._meter(peripheralId).read(service, characteristic));
  }

  async write(peripheralId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    this._requireAdapter();
    if (service !== GattUuids.glucoseService && service !== GattUuids.currentTimeService) {
      throw new GattError("notFound", `cannot write in ${service}`);
    }
    await this._meter(peripheralId).write(characteristic, copyOfValue(value));
  }

  async startNotifications(
    peripheralId: string,
    _service: string,
    characteristic: string,
    onValue: (value: DataView) => void,
  ): Promise<GattUnsubscribe> {
    this._requireAdapter();
    return this._meter(peripheralId).subscribe(characteristic, onValue);
  }

  private _reachable(services: readonly string[]): GattPeripheral[] {
    if (!services.includes(GattUuids.glucoseService)) return [];
    return this.meters()
      .filter((meter) => meter.nearby)
      .map(peripheralOf);
  }

  private _meter(id: string): SimulatedStandardMeter {
    const meter = this._meters.get(id);
    if (!meter) throw new GattError("notFound", `no peripheral ${id}`);
    return meter;
  }

  private _requireAdapter(): void {
    if (!this.adapterOn) throw new GattError("adapterOff", "the adapter is off");
  }
}

function peripheralOf(meter: SimulatedStandardMeter): GattPeripheral {
  return { id: meter.id, name: meter.name, rssi: -60 };
}
