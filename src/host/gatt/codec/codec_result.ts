import { err, ok, type Result } from "../../../utils/result";

/** What a decoder answers: the value, or a typed refusal of the meter's bytes. Decoders never throw. */
export type Decoded<T> = Result<T, CodecRefusal>;

/** Why bytes were refused. */
export interface CodecRefusal {
  /** The characteristic or message being decoded, for example "Glucose Measurement". */
  readonly what: string;
  /** "tooShort": fewer bytes than the flags announce; "invalid": a field out of its range. */
  readonly reason: "tooShort" | "invalid";
  /** A line for the log. */
  readonly detail: string;
}

/** A decoded value. */
export function accepted<T>(value: T): Decoded<T> {
  return ok(value);
}

/** A refusal. */
export function refused<T>(what: string, reason: CodecRefusal["reason"], detail: string): Decoded<T> {
  return err({ what, reason, detail });
}

/** The bytes of a value as spaced upper-case hex ("1B 01 00"), for logs and tests. */
export function hexText(value: DataView | Uint8Array): string {
  const bytes = value instanceof Uint8Array ? value : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return [...bytes].map((byte) => byte.toString(16).padStart(2, "0").toUpperCase()).join(" ");
}

/** A copy of a value's bytes, so that a later value in the same buffer cannot change what was delivered. */
export function copyOfValue(view: DataView): DataView<ArrayBuffer> {
  const bytes = new Uint8Array(view.byteLength);
  bytes.set(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
  return new DataView(bytes.buffer);
}

/** A DataView over the bytes of a hex text such as "1B 01 00" (spaces optional). */
export function hexBytes(text: string): DataView {
  const digits = text.replace(/\s+/g, "");
  const bytes = new Uint8Array(digits.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return new DataView(bytes.buffer);
}

/** Little-endian writer of a value's bytes. */
export class ByteWriter {
  private readonly _bytes: number[] = [];

  /** One byte. */
  u8(value: number): this {
    this._bytes.push(value & 0xff);
    return this;
  }

  /** Two bytes, little-endian (signed values are written in two's complement). */
  u16(value: number): this {
    return this.u8(value).u8(value >> 8);
  }

  /** The bytes written so far. */
  view(): DataView {
    return new DataView(new Uint8Array(this._bytes).buffer);
  }
}
