import type { ServiceTimers } from "../../bluetooth/service_timers";
import { SimulatedGattTransport } from "./simulated_gatt_transport";
import type { SimulatedRecordOptions } from "./simulated_meter_records";
import { SimulatedStandardMeter, type SimulatedStandardMeterOptions } from "./simulated_standard_meter";
import type { StandardRecord } from "../codec/standard_record";

/** What the control reports of one simulated standard meter. */
export interface StandardMeterSnapshot {
  id: string;
  name: string;
  connected: boolean;
  records: number;
  nextSequence: number;
}

/**
 * The control handle of the simulated standard meters, for tests and the demo panel. Every
 * call names a meter by id; without one it acts on the first meter.
 */
export interface StandardMeterControl {
  meters(): StandardMeterSnapshot[];
  /** Stores a measurement now; a connected meter notifies it at once (a live reading). */
  measure(id?: string, options?: SimulatedRecordOptions): StandardRecord | null;
  /** Stores and sends a control-solution test (type 0xA, location 4). */
  sendControlSolution(id?: string): StandardRecord | null;
  /** Stores and sends a result above what the meter can measure ("HI"). */
  sendHigh(id?: string): StandardRecord | null;
  /**
   * Stores `count` ordinary records, one every `spacingMs`, the last an hour before `endMs`,
   * without sending them: the next transfer brings them (a meter used away from the phone).
   */
  storeRecords(id: string | undefined, count: number, endMs: number, spacingMs: number): boolean;
  /** Breaks the link now. */
  dropLink(id?: string): boolean;
  /** Breaks the link after `records` more records of the next transfer. */
  dropDuringTransfer(id: string | undefined, records: number): boolean;
  /** Answers "operator not supported" to everything but "all records" while `on`. */
  setOperatorNotSupported(on: boolean, id?: string): boolean;
  /** Clears the meter's memory and numbers new records from 1 again. */
  resetSequence(id?: string): boolean;
}

/** Simulated standard meters behind one transport, with their control handle. */
export interface SimulatedStandardMeters {
  transport: SimulatedGattTransport;
  control: StandardMeterControl;
}

/**
 * Builds simulated standard meters (default one, "SIM-GLS-0001", with 12 stored records) and
 * the transport that reaches them; `recordsEndMs` is when the generated records end (default
 * now, per meter).
 */
export function createSimulatedStandardMeters(
  meters: readonly Omit<SimulatedStandardMeterOptions, "timers">[] = [{ id: "SIM-GLS-0001" }],
  timers?: ServiceTimers,
  recordsEndMs?: number,
): SimulatedStandardMeters {
  const transport = new SimulatedGattTransport(meters.map((options) => new SimulatedStandardMeter({ recordsEndMs, ...options, timers })));
  return { transport, control: standardMeterControl(transport) };
}

/** The control handle over the meters of `transport`. */
export function standardMeterControl(transport: SimulatedGattTransport): StandardMeterControl {
  const find = (id?: string) => (id === undefined ? (transport.meters()[0] ?? null) : transport.meter(id));
  const act = (id: string | undefined, action: (meter: SimulatedStandardMeter) => void): boolean => {
    const meter = find(id);
    if (!meter) return false;
    action(meter);
    return true;
  };
  return {
    meters: () =>
      transport.meters().map((meter) => ({
        id: meter.id,
        name: meter.name,
        connected: meter.connected,
        records: meter.records.length,
        nextSequence: meter.nextSequence,
      })),
    measure: (id, options) => find(id)?.measure(options) ?? null,
    sendControlSolution: (id) => find(id)?.measure({ sampleType: 0x0a, sampleLocation: 0x04, valueMmol: 6.9 }) ?? null,
    sendHigh: (id) => find(id)?.measure({ result: "HI" }) ?? null,
    storeRecords: (id, count, endMs, spacingMs) => act(id, (meter) => meter.storeRecords(count, endMs, spacingMs)),
    dropLink: (id) => act(id, (meter) => meter.dropLink()),
    dropDuringTransfer: (id, records) =>
      act(id, (meter) => {
        meter.faults.dropAfterRecords = records;
      }),
    setOperatorNotSupported: (on, id) =>
      act(id, (meter) => {
        meter.faults.operatorNotSupported = on;
      }),
    resetSequence: (id) => act(id, (meter) => meter.resetSequence()),
  };
}
