/**
 * The 16-bit medical float of glucose values: a 4-bit exponent (bits 15–12) and a 12-bit
 * mantissa (bits 11–0), both two's complement; value = mantissa × 10^exponent. Five raw values
 * are reserved for specials and are never numbers.
 */
export type Sfloat =
  { kind: "value"; mantissa: number; exponent: number } | { kind: "nan" | "nres" | "positiveInfinity" | "negativeInfinity" | "reserved" };

const specials: ReadonlyMap<number, Exclude<Sfloat["kind"], "value">> = new Map([
  [0x07ff, "nan"],
  [0x0800, "nres"],
  [0x07fe, "positiveInfinity"],
  [0x0802, "negativeInfinity"],
  [0x0801, "reserved"],
]);

const specialRaw: Readonly<Record<Exclude<Sfloat["kind"], "value">, number>> = {
  nan: 0x07ff,
  nres: 0x0800,
  positiveInfinity: 0x07fe,
  negativeInfinity: 0x0802,
  reserved: 0x0801,
};

/** Decodes the raw 16-bit value (specials are compared on the whole raw value). */
export function decodeSfloat(raw: number): Sfloat {
  const special = specials.get(raw & 0xffff);
  if (special) return { kind: special };
  let exponent = (raw >> 12) & 0x0f;
  if (exponent >= 8) exponent -= 16;
  let mantissa = raw & 0x0fff;
  if (mantissa >= 0x800) mantissa -= 0x1000;
  return { kind: "value", mantissa, exponent };
}

/** Encodes a value (mantissa −2048…2047, exponent −8…7) or a special into its raw 16 bits. */
export function encodeSfloat(value: Sfloat): number {
  if (value.kind !== "value") return specialRaw[value.kind];
  return ((value.exponent << 12) & 0xf000) | (value.mantissa & 0x0fff);
}

/**
 * mantissa × 10^(exponent + shift), computed so that decimal values stay exact: a negative
 * power divides by an exact power of ten instead of multiplying by an inexact 0.1ⁿ.
 */
export function scaledSfloat(mantissa: number, exponent: number, shift: number): number {
  const power = exponent + shift;
  return power >= 0 ? mantissa * 10 ** power : mantissa / 10 ** -power;
}
