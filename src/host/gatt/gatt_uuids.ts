/**
 * The Bluetooth SIG numbers the standard-meter session uses, as the lower-case 128-bit texts
 * the transport contract takes.
 */

/** The 128-bit text of a 16-bit Bluetooth SIG number ("0000xxxx-0000-1000-8000-00805f9b34fb"). */
function sigUuid(short: number): string {
  return `0000${short.toString(16).padStart(4, "0")}-0000-1000-8000-00805f9b34fb`;
}

/** Services and characteristics of a standard glucose meter. */
export const GattUuids = {
  glucoseService: sigUuid(0x1808),
  glucoseMeasurement: sigUuid(0x2a18),
  glucoseMeasurementContext: sigUuid(0x2a34),
  glucoseFeature: sigUuid(0x2a51),
  recordAccessControlPoint: sigUuid(0x2a52),
  /** Date Time, found in the glucose service of meters without the current-time service. */
  dateTime: sigUuid(0x2a08),
  deviceInformationService: sigUuid(0x180a),
  manufacturerName: sigUuid(0x2a29),
  modelNumber: sigUuid(0x2a24),
  serialNumber: sigUuid(0x2a25),
  firmwareRevision: sigUuid(0x2a26),
  batteryService: sigUuid(0x180f),
  batteryLevel: sigUuid(0x2a19),
  currentTimeService: sigUuid(0x1805),
  currentTime: sigUuid(0x2a2b),
} as const;

/** The services a chooser must list so that the session may use them later (web). */
export const meterServices: readonly string[] = [GattUuids.glucoseService];

/** The further services the session reads when the meter has them. */
export const optionalMeterServices: readonly string[] = [
  GattUuids.deviceInformationService,
  GattUuids.batteryService,
  GattUuids.currentTimeService,
];
