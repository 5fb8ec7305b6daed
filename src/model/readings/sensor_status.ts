/**
 * What a meter's sensor status bits say of a result, as the app acts on them. A standard meter
 * sends these bits with each result; the app keeps them with the reading (`sensor_status`).
 */
export const SensorStatusBits = {
  batteryLow: 0x0001,
  sensorMalfunction: 0x0002,
  sampleSizeInsufficient: 0x0004,
  stripInsertionError: 0x0008,
  stripTypeIncorrect: 0x0010,
  /** A HI result: above what the meter can measure. */
  resultTooHigh: 0x0020,
  /** A LO result: below what the meter can measure. */
  resultTooLow: 0x0040,
  temperatureTooHigh: 0x0080,
  temperatureTooLow: 0x0100,
  readInterrupted: 0x0200,
  generalDeviceFault: 0x0400,
  timeFault: 0x0800,
} as const;

/** Why the meter marked a result as faulty, one reason per status bit, in the order they are told. */
export type FaultReason =
  "sampleTooSmall" | "stripInsertion" | "stripType" | "tooHot" | "tooCold" | "readInterrupted" | "sensorFault" | "deviceFault";

const reasonBits: readonly (readonly [FaultReason, number])[] = [
  ["sampleTooSmall", SensorStatusBits.sampleSizeInsufficient],
  ["stripInsertion", SensorStatusBits.stripInsertionError],
  ["stripType", SensorStatusBits.stripTypeIncorrect],
  ["tooHot", SensorStatusBits.temperatureTooHigh],
  ["tooCold", SensorStatusBits.temperatureTooLow],
  ["readInterrupted", SensorStatusBits.readInterrupted],
  ["sensorFault", SensorStatusBits.sensorMalfunction],
  ["deviceFault", SensorStatusBits.generalDeviceFault],
];

/** The status bits that make a result no glucose value at all: the meter says the measurement went wrong. */
export const faultyResultBits = reasonBits.reduce((bits, [, bit]) => bits | bit, 0);

/** The reasons a result is faulty; empty when its status marks no fault. */
export function faultReasons(sensorStatus: number | null): FaultReason[] {
  const status = sensorStatus ?? 0;
  return reasonBits.filter(([, bit]) => (status & bit) !== 0).map(([reason]) => reason);
}

/** Whether the meter says its clock may have been wrong when it took the result. */
export function isTimeUncertain(sensorStatus: number | null): boolean {
  return ((sensorStatus ?? 0) & SensorStatusBits.timeFault) !== 0;
}

/** Whether the meter's battery was low when it took the result. */
export function isBatteryLow(sensorStatus: number | null): boolean {
  return ((sensorStatus ?? 0) & SensorStatusBits.batteryLow) !== 0;
}
