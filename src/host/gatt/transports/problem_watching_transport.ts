import type { MeterProblem, MeterProblemFeed, MeterProblemReport, MeterProblemSink } from "../../meter_problems/meter_problems";
import { isGattError, type GattPeripheral, type GattTransport, type GattUnsubscribe } from "../gatt_transport";
import { GattUuids } from "../gatt_uuids";
import { RacpOpCode } from "../codec/racp_codec";

/** The characteristics without which a meter is not a standard glucose meter. */
const REQUIRED = new Set([GattUuids.glucoseMeasurement, GattUuids.glucoseFeature, GattUuids.recordAccessControlPoint]);

/**
 * A transport that passes every operation through and tells the screens of the failures a
 * user can act on: a missing glucose service or record access ("notStandard"), a refused pairing,
 * another app holding the meter ("busy"), and a link lost between a records request and its
 * answer ("linkLost"). A failure is told once until the meter's next connection succeeds.
 */
export class ProblemWatchingTransport implements GattTransport, MeterProblemFeed, MeterProblemSink {
  private readonly _listeners = new Set<(report: MeterProblemReport) => void>();
  private readonly _told = new Map<string, MeterProblem>();
  private readonly _transferring = new Set<string>();

  constructor(private readonly _inner: GattTransport) {}

  get kind(): GattTransport["kind"] {
    return this._inner.kind;
  }

  listen(listener: (report: MeterProblemReport) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  isAvailable(): Promise<boolean> {
    return this._inner.isAvailable();
  }

  async requestPeripheral(services: readonly string[]): Promise<GattPeripheral> {
    const chosen = await this._inner.requestPeripheral(services);
    // A meter chosen anew is reachable again; if it is still not, that is told once more.
    for (const [meterId, problem] of [...this._told]) if (problem === "chooseAgain") this._told.delete(meterId);
    return chosen;
  }

  knownPeripherals(): Promise<GattPeripheral[]> {
    return this._inner.knownPeripherals();
  }

  scan(services: readonly string[], onFound: (peripheral: GattPeripheral) => void): Promise<GattUnsubscribe> {
    return this._inner.scan(services, onFound);
  }

  async connect(peripheralId: string, onDisconnected: () => void): Promise<void> {
    await this._watch(peripheralId, null, () =>
      this._inner.connect(peripheralId, () => {
        if (this._transferring.delete(peripheralId)) this._tell(peripheralId, "linkLost");
        onDisconnected();
      }),
    );
    this._told.delete(peripheralId);
    this._transferring.delete(peripheralId);
  }

  disconnect(peripheralId: string): Promise<void> {
    // A link the app closes itself is no failure of the meter.
    this._transferring.delete(peripheralId);
    return this._inner.disconnect(peripheralId);
  }

  read(peripheralId: string, service: string, characteristic: string): Promise<DataView> {
    return this._watch(peripheralId, characteristic, () => this._inner.read(peripheralId, service, characteristic));
  }

  async write(peripheralId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    await this._watch(peripheralId, characteristic, () => this._inner.write(peripheralId, service, characteristic, value));
    const isReport =
      characteristic === GattUuids.recordAccessControlPoint && value.byteLength > 0 && value.getUint8(0) === RacpOpCode.reportRecords;
    if (isReport) this._transferring.add(peripheralId);
  }

  startNotifications(
    peripheralId: string,
    service: string,
    characteristic: string,
    onValue: (value: DataView) => void,
  ): Promise<GattUnsubscribe> {
    const watched =
      characteristic === GattUuids.recordAccessControlPoint
        ? (value: DataView) => {
            if (value.byteLength > 0 && value.getUint8(0) === RacpOpCode.responseCode) this._transferring.delete(peripheralId);
            onValue(value);
          }
        : onValue;
    return this._watch(peripheralId, characteristic, () => this._inner.startNotifications(peripheralId, service, characteristic, watched));
  }

  private async _watch<T>(peripheralId: string, characteristic: string | null, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      const problem = problemOf(error, characteristic, this._inner.kind);
      if (problem) this._tell(peripheralId, problem);
      throw error;
    }
  }

  /** Tells a failure the service saw above the transport (a refused request, a failed sync). */
  tell(meterId: string, problem: MeterProblem): void {
    this._tell(meterId, problem);
  }

  private _tell(meterId: string, problem: MeterProblem): void {
    if (this._told.get(meterId) === problem) return;
    this._told.set(meterId, problem);
    for (const listener of [...this._listeners]) listener({ meterId, problem });
  }
}

function problemOf(error: unknown, characteristic: string | null, kind: GattTransport["kind"]): MeterProblem | null {
  if (!isGattError(error)) return null;
  // Only the browser's chooser can make a meter known again that the transport no longer lists.
  if (error.code === "notFound" && characteristic === null && kind === "web") return "chooseAgain";
  switch (error.code) {
    case "pairingFailed":
      return "pairingFailed";
    case "busy":
      return characteristic === null ? "busy" : null;
    case "notFound":
      return characteristic !== null && REQUIRED.has(characteristic) ? "notStandard" : null;
    default:
      return null;
  }
}
