/**
 * An expected outcome: the value, or why there is none. Failures the caller is meant to handle
 * (a date that does not parse, a threshold out of range, bytes a decoder refuses) are answered
 * as a `Result`; a fault nobody can act on is thrown.
 */
export type Result<T, E> = Ok<T> | Err<E>;

/** The value of an outcome that succeeded. */
export interface Ok<T> {
  readonly ok: true;
  readonly value: T;
}

/** Why an outcome failed. */
export interface Err<E> {
  readonly ok: false;
  readonly error: E;
}

/** A result holding `value`. */
export function ok<T>(value: T): Ok<T> {
  return { ok: true, value };
}

/** A failed result for `error`. */
export function err<E>(error: E): Err<E> {
  return { ok: false, error };
}
