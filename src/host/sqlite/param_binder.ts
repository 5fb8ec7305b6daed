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
 * A bulk insert's columns sorted once: a column whose rows all hold the same value is bound
 * once before the first row (`fixed`, at `fixedPositions`; a column of NULL or NaN only is left
 * unbound), the others on every row, each from an array of one kind: `numbers[i]` is bound to
 * parameter `numberPositions[i]`, `values[i]` to `valuePositions[i]`.
 */
export interface ColumnPlan {
  fixed: SqlValue[];
  fixedPositions: Int32Array;
  numbers: Float64Array[];
  numberPositions: Int32Array;
  values: (readonly SqlValue[])[];
  valuePositions: Int32Array;
}

/** Whether every row of a column holds its first row's value (NaN counts as equal to NaN). */
function isUniform(column: Float64Array | readonly SqlValue[]): boolean {
  const first = column[0];
  for (let row = 1; row < column.length; row++) if (!Object.is(column[row], first)) return false;
  return true;
}

/** Sorts a bulk insert's columns (see {@link ColumnPlan}); every column holds at least one row. */
export function columnPlan(columns: readonly SqlColumn[]): ColumnPlan {
  const fixed: SqlValue[] = [];
  const fixedPositions: number[] = [];
  const numbers: Float64Array[] = [];
  const numberPositions: number[] = [];
  const values: (readonly SqlValue[])[] = [];
  const valuePositions: number[] = [];
  for (const [index, column] of columns.entries()) {
    if (isUniform(column)) {
      const value = column[0];
      // A NULL needs no call: every parameter is NULL until bound.
      if (value === null || value === undefined || Number.isNaN(value)) continue;
      fixed.push(value);
      fixedPositions.push(index + 1);
    } else if (column instanceof Float64Array) {
      numbers.push(column);
      numberPositions.push(index + 1);
    } else {
      values.push(column);
      valuePositions.push(index + 1);
    }
  }
  return {
    fixed,
    fixedPositions: Int32Array.from(fixedPositions),
    numbers,
    numberPositions: Int32Array.from(numberPositions),
    values,
    valuePositions: Int32Array.from(valuePositions),
  };
}

/**
 * Binds parameter lists to prepared statements through the raw exports.
 *
 * For a run of rows through one statement (`holdTexts`), a text that repeats the previous row's
 * text at the same position (the meter's key of every reading of a batch, say) is bound from
 * the copy already in engine memory instead of being encoded and allocated again. Those copies
 * are bound as static memory: a copy is freed only after its position has been bound to the
 * new one, so no binding refers to it, and `releaseTexts` frees the last ones once the
 * statement's bindings have been cleared.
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
   * Binds the values a bulk insert's rows share, once before the first row (see
   * {@link ColumnPlan} and {@link bindAll} for the NULL parameters this relies on). They stay
   * bound while the statement is only reset between rows, never cleared.
   */
  bindFixed(statement: number, plan: ColumnPlan): void {
    const { fixed, fixedPositions } = plan;
    for (let at = 0; at < fixed.length; at++) {
      const rc = this._bind(statement, fixedPositions[at] as number, fixed[at]);
      if (rc !== SQLITE_OK) this._fail(rc);
    }
  }

  /**
   * Binds one row (`row`) of a bulk insert's columns whose values differ from row to row,
   * sorted once by {@link columnPlan}, over the previous row's bindings: a NaN number, a null
   * and an absent value are bound as NULL. Every column holds a value for `row` (the caller has
   * checked their lengths).
   */
  bindColumns(statement: number, plan: ColumnPlan, row: number): void {
    const { numbers, numberPositions, values, valuePositions } = plan;
    const c = this._c;
    for (let at = 0; at < numbers.length; at++) {
      const value = (numbers[at] as Float64Array)[row] as number;
      const position = numberPositions[at] as number;
      // NaN is the one number unequal to itself. The integer test first: most columns of a
      // reading are small whole numbers.
      const rc =
        value !== value
          ? c.bindNull(statement, position)
          : (value | 0) === value
            ? c.bindInt(statement, position, value)
            : Number.isSafeInteger(value)
              ? c.bindInt64(statement, position, BigInt(value))
              : c.bindDouble(statement, position, value);
      if (rc !== SQLITE_OK) this._fail(rc);
    }
    for (let at = 0; at < values.length; at++) {
      const position = valuePositions[at] as number;
      const value = (values[at] as readonly SqlValue[])[row];
      const rc = value === null || value === undefined ? c.bindNull(statement, position) : this._bind(statement, position, value);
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
    const held = this._held[position];
    if (held?.value === value) return this._c.bindText(statement, position, held.pointer, held.bytes, this._c.isStatic);
    const [pointer, bytes] = this._encode(value);
    this._held[position] = { value, pointer, bytes };
    const rc = this._c.bindText(statement, position, pointer, bytes, this._c.isStatic);
    // The old copy is freed once no binding refers to it any more.
    if (held) this._c.free(held.pointer);
    return rc;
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
