import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { type EngineCalls, SQLITE_OK } from "./engine_calls";
import type { SqlColumn, SqlParams, SqlValue } from "./sql_driver";
import { SqlError } from "./sql_error";

const textEncoder = new TextEncoder();

/** A text encoded once into engine memory and bound from there on every row that repeats it. */
interface HeldText {
  value: string;
  pointer: number;
  bytes: number;
}

/**
 * A bulk insert's columns sorted by kind once, so that the row loop reads each from an array
 * of one kind: `numbers[i]` is bound to parameter `numberPositions[i]`, `values[i]` to
 * `valuePositions[i]`.
 */
export interface ColumnPlan {
  numbers: Float64Array[];
  numberPositions: Int32Array;
  values: (readonly SqlValue[])[];
  valuePositions: Int32Array;
}

/** Sorts a bulk insert's columns by kind (see {@link ColumnPlan}). */
export function columnPlan(columns: readonly SqlColumn[]): ColumnPlan {
  const numbers: Float64Array[] = [];
  const numberPositions: number[] = [];
  const values: (readonly SqlValue[])[] = [];
  const valuePositions: number[] = [];
  for (const [index, column] of columns.entries()) {
    if (column instanceof Float64Array) {
      numbers.push(column);
      numberPositions.push(index + 1);
    } else {
      values.push(column);
      valuePositions.push(index + 1);
    }
  }
  return { numbers, numberPositions: Int32Array.from(numberPositions), values, valuePositions: Int32Array.from(valuePositions) };
}

/**
 * Binds parameter lists to prepared statements through the raw exports.
 *
 * For a run of rows through one statement (`holdTexts`), a text that repeats the previous row's
 * text at the same position (the meter's key of every reading of a batch, say) is bound from
 * the copy already in engine memory instead of being encoded and allocated again. Those copies
 * are bound as static memory: the statement's bindings are cleared after every row, so a copy
 * is referenced by no binding once it is replaced, and `releaseTexts` frees the last ones.
 */
export class ParamBinder {
  private readonly _held: Array<HeldText | undefined> = [];
  private _holding = false;

  constructor(
    private readonly _capi: Sqlite3Static["capi"],
    private readonly _c: EngineCalls,
    private readonly _fail: (rc: number) => never,
  ) {}

  /**
   * Checks the number of parameters, then binds them in order (`params[0]` is `?1`). The
   * statement's parameters must all be NULL (freshly prepared, or cleared after its last use),
   * so that a null needs no call.
   */
  bindAll(statement: number, params: SqlParams): void {
    this.checkCount(this._c.parameterCount(statement), params);
    this.bindChecked(statement, params);
  }

  /** Fails unless `params` has exactly `expected` values. */
  checkCount(expected: number, params: { readonly length: number }): void {
    if (params.length !== expected) {
      throw new SqlError("SQLITE_RANGE", `the statement takes ${expected} parameters, ${params.length} given`);
    }
  }

  /** Binds a list whose length has been checked against the statement; see {@link bindAll}. */
  bindChecked(statement: number, params: SqlParams): void {
    // An indexed loop: an entries() iterator allocates a pair for every value of every row.
    for (let index = 0; index < params.length; index++) {
      const rc = this._bind(statement, index + 1, params[index]);
      if (rc !== SQLITE_OK) this._fail(rc);
    }
  }

  /**
   * Binds one row (`row`) of a bulk insert's columns, sorted once by {@link columnPlan}; see
   * {@link bindAll} for the NULL parameters this relies on. A NaN number is left NULL. Every
   * column holds a value for `row` (the caller has checked their lengths).
   */
  bindColumns(statement: number, plan: ColumnPlan, row: number): void {
    const { numbers, numberPositions, values, valuePositions } = plan;
    const c = this._c;
    for (let at = 0; at < numbers.length; at++) {
      const value = (numbers[at] as Float64Array)[row] as number;
      // NaN is the one number unequal to itself; the engine would store it as NULL anyway.
      if (value !== value) continue;
      const position = numberPositions[at] as number;
      // The integer test first: most columns of a reading are small whole numbers.
      const rc =
        (value | 0) === value
          ? c.bindInt(statement, position, value)
          : Number.isSafeInteger(value)
            ? c.bindInt64(statement, position, BigInt(value))
            : c.bindDouble(statement, position, value);
      if (rc !== SQLITE_OK) this._fail(rc);
    }
    for (let at = 0; at < values.length; at++) {
      const rc = this._bind(statement, valuePositions[at] as number, (values[at] as readonly SqlValue[])[row]);
      if (rc !== SQLITE_OK) this._fail(rc);
    }
  }

  /** From now on repeated texts are bound from their held copies; see the class comment. */
  holdTexts(): void {
    this._holding = true;
  }

  /** Frees the held copies and stops holding; call only once no binding refers to them. */
  releaseTexts(): void {
    this._holding = false;
    for (const held of this._held) if (held) this._c.free(held.pointer);
    this._held.length = 0;
  }

  private _bind(statement: number, position: number, value: SqlValue | undefined): number {
    const c = this._c;
    if (typeof value === "number") return this._bindNumber(statement, position, value);
    if (typeof value === "string") {
      return this._holding ? this._bindHeldText(statement, position, value) : this._bindText(statement, position, value);
    }
    // Every parameter is NULL until bound: the statement is fresh or was cleared after its last use.
    if (value === null || value === undefined) return SQLITE_OK;
    if (typeof value === "bigint") return c.bindInt64(statement, position, value);
    if (value instanceof Uint8Array) {
      return this._capi.sqlite3_bind_blob(statement, position, value, value.byteLength, this._capi.SQLITE_TRANSIENT);
    }
    throw new SqlError("SQLITE_MISMATCH", `cannot bind a value of type ${typeof value} to ?${position}`);
  }

  private _bindNumber(statement: number, position: number, value: number): number {
    const c = this._c;
    if ((value | 0) === value) return c.bindInt(statement, position, value);
    if (Number.isSafeInteger(value)) return c.bindInt64(statement, position, BigInt(value));
    return c.bindDouble(statement, position, value);
  }

  /** Encodes the text straight into engine memory, which the engine frees when done with it. */
  private _bindText(statement: number, position: number, value: string): number {
    const [pointer, bytes] = this._encode(value);
    return this._c.bindText(statement, position, pointer, bytes, this._c.dealloc);
  }

  private _bindHeldText(statement: number, position: number, value: string): number {
    let held = this._held[position];
    if (held?.value !== value) {
      if (held) this._c.free(held.pointer);
      const [pointer, bytes] = this._encode(value);
      held = { value, pointer, bytes };
      this._held[position] = held;
    }
    return this._c.bindText(statement, position, held.pointer, held.bytes, this._c.isStatic);
  }

  private _encode(value: string): [pointer: number, bytes: number] {
    // UTF-8 needs at most three bytes per UTF-16 unit.
    const capacity = value.length * 3 + 1;
    const pointer = this._c.malloc(capacity);
    if (!pointer) throw new SqlError("SQLITE_NOMEM", `no memory for a text of ${value.length} characters`);
    const { written } = textEncoder.encodeInto(value, this._c.heap().subarray(pointer, pointer + capacity));
    return [pointer, written];
  }
}
