import { accepted, refused, type Decoded } from "./codec_result";

/** Glucose Feature bits (0x2A51). */
export const GlucoseFeatureBits = {
  lowBattery: 0x0001,
  sensorMalfunction: 0x0002,
  sampleSize: 0x0004,
  stripInsertionError: 0x0008,
  stripTypeError: 0x0010,
  resultHighLow: 0x0020,
  temperatureHighLow: 0x0040,
  readInterrupt: 0x0080,
  generalDeviceFault: 0x0100,
  timeFault: 0x0200,
  multipleBonds: 0x0400,
} as const;

/** The feature bits, and whether the meter keeps more than one bond. */
export interface GlucoseFeature {
  bits: number;
  multipleBonds: boolean;
}

/** Decodes the 2-byte Glucose Feature. */
export function decodeFeature(view: DataView): Decoded<GlucoseFeature> {
  if (view.byteLength < 2) return refused("Glucose Feature", "tooShort", `${view.byteLength} bytes`);
  const bits = view.getUint16(0, true);
  return accepted({ bits, multipleBonds: (bits & GlucoseFeatureBits.multipleBonds) !== 0 });
}

/** The 2 bytes of a Glucose Feature. */
export function encodeFeature(bits: number): DataView {
  return new DataView(new Uint8Array([bits & 0xff, bits >> 8]).buffer);
}
