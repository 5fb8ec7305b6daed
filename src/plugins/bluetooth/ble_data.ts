/** Common base of the records the app stores per account and meter (readings, settings). */
export abstract class BleData {}

/**
 * What a record class is built from: its members, where those named in `Optional` may be left
 * out (the record then holds null). Record classes carry no instance methods, so each member is
 * a field; the class declares them once, with their documentation.
 */
export type RecordFields<T, Optional extends keyof T = never> = Omit<T, Optional> & Partial<Pick<T, Optional>>;
