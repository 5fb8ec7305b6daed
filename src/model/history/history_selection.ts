/**
 * The checked readings of the history list in edit mode, kept without touching the readings
 * themselves: either the ids checked one by one, or "all" minus the ids unchecked since. So
 * select-all over a long history costs nothing, and the count needs only the total.
 */
export class HistorySelection {
  private _on = false;
  private _all = false;
  // Checked ids when not all; unchecked ids when all.
  private readonly _ids = new Set<number>();
  private _revision = 0;

  /** Grows with every change of edit mode or of the checks, so a resolution of them can tell it is stale. */
  get revision(): number {
    return this._revision;
  }

  /** Whether edit mode is on. */
  get isOn(): boolean {
    return this._on;
  }

  /** Whether the selection stands for every reading except {@link ids}. */
  get isAllMode(): boolean {
    return this._all;
  }

  /** Edit mode on, nothing checked. */
  start(): void {
    this._revision += 1;
    this._on = true;
    this._all = false;
    this._ids.clear();
  }

  /** Edit mode off, nothing checked. */
  stop(): void {
    this.start();
    this._on = false;
  }

  /** Every reading checked. */
  checkAll(): void {
    this._revision += 1;
    this._all = true;
    this._ids.clear();
  }

  /** Flips one reading. */
  toggle(id: number): void {
    this._revision += 1;
    if (this._ids.has(id)) this._ids.delete(id);
    else this._ids.add(id);
  }

  /** Whether the reading is checked. */
  has(id: number): boolean {
    return this._on && this._all !== this._ids.has(id);
  }

  /** The checked ids, or in "all" mode the unchecked ones. */
  ids(): number[] {
    return [...this._ids];
  }

  /** Checked readings out of `total`. */
  count(total: number): number {
    return this._all ? Math.max(0, total - this._ids.size) : this._ids.size;
  }
}
