import type { MeterChoice, MeterKind } from "./meter_choice";

/** A fixed choice for tests and hosts without one; `setDemoChosen` only records the wish. */
export class MemoryMeterChoice implements MeterChoice {
  /** Every choice asked for, in order. */
  readonly asked: boolean[] = [];

  constructor(
    readonly meters: MeterKind = "simulated",
    readonly options: { browserCannotReachMeters?: boolean; chooserFirst?: boolean; switchable?: boolean; demoChosen?: boolean } = {},
  ) {}

  get browserCannotReachMeters(): boolean {
    return this.options.browserCannotReachMeters ?? false;
  }

  get chooserFirst(): boolean {
    return this.options.chooserFirst ?? false;
  }

  get switchable(): boolean {
    return this.options.switchable ?? false;
  }

  get demoChosen(): boolean {
    return this.options.demoChosen ?? false;
  }

  /** Whether the next {@link takeReopenSearch} answers true. */
  reopenSearch = false;

  setDemoChosen(demo: boolean, reopenSearch = false): void {
    this.asked.push(demo);
    this.reopenSearch = reopenSearch;
  }

  takeReopenSearch(): boolean {
    const reopen = this.reopenSearch;
    this.reopenSearch = false;
    return reopen;
  }
}
