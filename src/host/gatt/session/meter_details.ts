import type { ServiceTimers, TimerHandle } from "../../bluetooth/service_timers";
import { decodeCurrentTime, decodeDateTimeAt, isDateKnown, localWallTimeMs, type DateTimeFields } from "../codec/date_time_codec";
import { GattError } from "../gatt_transport";
import { GattUuids } from "../gatt_uuids";
import type { Result } from "../../../utils/result";

/** What the session reads of a meter besides its glucose feature; each is null when unreadable. */
export interface MeterReadings {
  manufacturer: string | null;
  model: string | null;
  /** The meter's serial number, for the doctor's report. */
  serial: string | null;
  firmware: string | null;
  /** Battery level in percent. */
  battery: number | null;
  /**
   * How far the meter clock runs ahead of the phone's, in seconds, rounded to whole minutes so
   * that the same record maps to the same second in every session; null without a readable clock.
   */
  clockSkewSeconds: number | null;
}

/** Reads one characteristic (with the session's timeout). */
type Read = (service: string, characteristic: string) => Promise<DataView>;

/**
 * Reads device information, battery and clock, one after another (transports must not run
 * GATT operations side by side). A value that cannot be read or decoded is null.
 */
export async function readMeterDetails(read: Read, nowMs: () => number): Promise<MeterReadings> {
  const text = async (characteristic: string) => {
    const value = await optional(read(GattUuids.deviceInformationService, characteristic));
    return value ? new TextDecoder().decode(value).replace(/\0+$/, "") : null;
  };
  const manufacturer = await text(GattUuids.manufacturerName);
  const model = await text(GattUuids.modelNumber);
  const serial = await text(GattUuids.serialNumber);
  const firmware = await text(GattUuids.firmwareRevision);
  const batteryValue = await optional(read(GattUuids.batteryService, GattUuids.batteryLevel));
  const level = batteryValue && batteryValue.byteLength > 0 ? batteryValue.getUint8(0) : null;
  const battery = level !== null && level <= 100 ? level : null;
  return { manufacturer, model, serial, firmware, battery, clockSkewSeconds: await readClockSkew(read, nowMs) };
}

/** The meter clock's lead from Current Time, or else from Date Time in the glucose service. */
async function readClockSkew(read: Read, nowMs: () => number): Promise<number | null> {
  const sources: [string, string, (view: DataView) => DateTimeFields | null][] = [
    [GattUuids.currentTimeService, GattUuids.currentTime, (view) => okOrNull(decodeCurrentTime(view))?.dateTime ?? null],
    [GattUuids.glucoseService, GattUuids.dateTime, (view) => okOrNull(decodeDateTimeAt(view, 0))],
  ];
  for (const [service, characteristic, decode] of sources) {
    const value = await optional(read(service, characteristic));
    const fields = value ? decode(value) : null;
    if (!fields || !isDateKnown(fields)) continue;
    const leadSeconds = (localWallTimeMs(fields) - nowMs()) / 1000;
    return Math.round(leadSeconds / 60) * 60;
  }
  return null;
}

/** Rejects with a "timeout" {@link GattError} when `operation` takes longer than `timeoutMs`. */
export function withTimeout<T>(timers: ServiceTimers, operation: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: TimerHandle | null = null;
  const timeout = new Promise<never>((_, reject) => {
    timer = timers.setTimeout(() => reject(new GattError("timeout", `no answer in ${timeoutMs} ms`)), timeoutMs);
  });
  return Promise.race([operation, timeout]).finally(() => {
    if (timer !== null) timers.clearTimeout(timer);
  });
}

async function optional(value: Promise<DataView>): Promise<DataView | null> {
  try {
    return await value;
  } catch {
    return null;
  }
}

function okOrNull<T>(decoded: Result<T, unknown>): T | null {
  return decoded.ok ? decoded.value : null;
}
