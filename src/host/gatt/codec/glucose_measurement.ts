import { faultyResultBits, SensorStatusBits } from "../../../model/readings/sensor_status";
import { accepted, refused, type Decoded } from "./codec_result";
import { decodeDateTimeAt, writeDateTime, type DateTimeFields } from "./date_time_codec";
import { decodeSfloat, encodeSfloat, type Sfloat } from "./sfloat";

const what = "Glucose Measurement";

/** Flag bits of a Glucose Measurement. */
export const MeasurementFlags = {
  timeOffset: 0x01,
  concentration: 0x02,
  molPerLitre: 0x04,
  sensorStatus: 0x08,
  contextFollows: 0x10,
} as const;

/** Time-offset values that mean "not known". */
export const TimeOffsetUnknown = { overrun: 0x7fff, underrun: -0x8000 } as const;

/** Sample type and location codes that keep a record out of the glucose results. */
export const ControlSolution = { sampleType: 0x0a, sampleLocation: 0x04 } as const;

/** Sensor status annunciation bits: the model's one table of them, under the codec's name. */
export const SensorStatus = SensorStatusBits;
export { faultyResultBits };

/** One Glucose Measurement (0x2A18) as the meter sent it. */
export interface GlucoseMeasurement {
  sequence: number;
  /** The meter's wall-clock time when the record was stored. */
  baseTime: DateTimeFields;
  /** Signed minutes to add to the base time, or null when absent (0x7FFF/−0x8000 kept as sent). */
  timeOffsetMinutes: number | null;
  /** The concentration, or null when the meter sent none. */
  concentration: Sfloat | null;
  /** The concentration's unit. */
  unit: "kg/L" | "mol/L";
  /** Low nibble of the type-location byte, or null without a concentration. */
  sampleType: number | null;
  /** High nibble of the type-location byte, or null without a concentration. */
  sampleLocation: number | null;
  /** Sensor status annunciation bits, or null when absent. */
  sensorStatus: number | null;
  /** Whether a context with the same sequence number is announced. */
  contextFollows: boolean;
}

/** Decodes a Glucose Measurement; refuses a value shorter than its flags announce. */
export function decodeMeasurement(view: DataView): Decoded<GlucoseMeasurement> {
  if (view.byteLength < 10) return refused(what, "tooShort", `${view.byteLength} bytes`);
  const flags = view.getUint8(0);
  const needed =
    10 +
    (flags & MeasurementFlags.timeOffset ? 2 : 0) +
    (flags & MeasurementFlags.concentration ? 3 : 0) +
    (flags & MeasurementFlags.sensorStatus ? 2 : 0);
  if (view.byteLength < needed) return refused(what, "tooShort", `${view.byteLength} bytes, flags need ${needed}`);
  const baseTime = decodeDateTimeAt(view, 3, what);
  if (!baseTime.ok) return baseTime;
  let at = 10;
  let timeOffsetMinutes: number | null = null;
  if (flags & MeasurementFlags.timeOffset) {
    timeOffsetMinutes = view.getInt16(at, true);
    at += 2;
  }
  let concentration: Sfloat | null = null;
  let sampleType: number | null = null;
  let sampleLocation: number | null = null;
  if (flags & MeasurementFlags.concentration) {
    concentration = decodeSfloat(view.getUint16(at, true));
    const typeLocation = view.getUint8(at + 2);
    sampleType = typeLocation & 0x0f;
    sampleLocation = typeLocation >> 4;
    at += 3;
  }
  const sensorStatus = flags & MeasurementFlags.sensorStatus ? view.getUint16(at, true) : null;
  return accepted({
    sequence: view.getUint16(1, true),
    baseTime: baseTime.value,
    timeOffsetMinutes,
    concentration,
    unit: flags & MeasurementFlags.molPerLitre ? "mol/L" : "kg/L",
    sampleType,
    sampleLocation,
    sensorStatus,
    contextFollows: (flags & MeasurementFlags.contextFollows) !== 0,
  });
}

/** The bytes of a Glucose Measurement; the flags follow from which fields are set. */
export function encodeMeasurement(measurement: GlucoseMeasurement): DataView {
  const bytes: number[] = [0, measurement.sequence & 0xff, (measurement.sequence >> 8) & 0xff];
  const time = new Uint8Array(7);
  writeDateTime(time, 0, measurement.baseTime);
  bytes.push(...time);
  let flags = measurement.unit === "mol/L" ? MeasurementFlags.molPerLitre : 0;
  if (measurement.timeOffsetMinutes !== null) {
    flags |= MeasurementFlags.timeOffset;
    bytes.push(measurement.timeOffsetMinutes & 0xff, (measurement.timeOffsetMinutes >> 8) & 0xff);
  }
  if (measurement.concentration !== null) {
    flags |= MeasurementFlags.concentration;
    const raw = encodeSfloat(measurement.concentration);
    bytes.push(raw & 0xff, raw >> 8, ((measurement.sampleLocation ?? 0) << 4) | ((measurement.sampleType ?? 0) & 0x0f));
  }
  if (measurement.sensorStatus !== null) {
    flags |= MeasurementFlags.sensorStatus;
    bytes.push(measurement.sensorStatus & 0xff, measurement.sensorStatus >> 8);
  }
  if (measurement.contextFollows) flags |= MeasurementFlags.contextFollows;
  bytes[0] = flags;
  return new DataView(new Uint8Array(bytes).buffer);
}

/** The time offset to apply: 0 when absent or when the meter marks it as overrun/underrun. */
export function usableTimeOffset(measurement: GlucoseMeasurement): number {
  const offset = measurement.timeOffsetMinutes;
  if (offset === null || offset === TimeOffsetUnknown.overrun || offset === TimeOffsetUnknown.underrun) return 0;
  return offset;
}

/** Whether the record is a control-solution test (type 0xA or location 4). */
export function isControlSolution(measurement: GlucoseMeasurement): boolean {
  return measurement.sampleType === ControlSolution.sampleType || measurement.sampleLocation === ControlSolution.sampleLocation;
}
