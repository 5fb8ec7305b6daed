import { elementAt } from "../../utils/present";

/** Which row stands at one flat position of the list: a day header, or one reading of a day. */
export interface HistoryItemPosition {
  groupIndex: number;
  /** Position of the reading within its day; null for the header. */
  itemIndex: number | null;
  isHeader: boolean;
}

/** What the layout needs of a day group: how many readings it holds. */
export interface CountedGroup {
  readonly count: number;
}

/**
 * The flat rows of the history list: a header per day, followed by the day's readings while it
 * is expanded. Keeps the expanded state of each day and the first flat position of every day,
 * rebuilt lazily after the days or their states change.
 */
export class HistoryRowLayout {
  // A missing entry counts as expanded.
  private _expandState = new Map<number, boolean>();
  private _offsets: number[] | null = null;

  /** Whether a day shows its readings. */
  isExpanded(groupIndex: number): boolean {
    return this._expandState.get(groupIndex) ?? true;
  }

  /** Shows or hides the readings of one day. */
  toggle(groupIndex: number): void {
    this._expandState.set(groupIndex, !this.isExpanded(groupIndex));
    this._offsets = null;
  }

  /** Every day expanded again. */
  expandAll(): void {
    this._expandState = new Map();
    this._offsets = null;
  }

  /** The days changed: the positions are counted again on the next question. */
  invalidate(): void {
    this._offsets = null;
  }

  /** Rows of the flat list: every day header plus the readings of the expanded days. */
  rowCount(groups: readonly CountedGroup[]): number {
    const offsets = this._flatOffsets(groups);
    const last = groups.length - 1;
    const lastOffset = offsets[last];
    return lastOffset === undefined ? 0 : lastOffset + this._rowsOf(groups, last);
  }

  /**
   * The row at flat position `position`, as a walk over the days (header, then the readings of
   * an expanded day) finds it, answered by a binary search over the days' first positions.
   * Null past the end.
   */
  position(groups: readonly CountedGroup[], position: number): HistoryItemPosition | null {
    const offsets = this._flatOffsets(groups);
    let low = 0;
    let high = offsets.length - 1;
    if (high < 0 || position < 0) return null;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (elementAt(offsets, middle, "day offset") <= position) low = middle;
      else high = middle - 1;
    }
    const within = position - elementAt(offsets, low, "day offset");
    if (within === 0) return { groupIndex: low, itemIndex: null, isHeader: true };
    if (within < this._rowsOf(groups, low)) return { groupIndex: low, itemIndex: within - 1, isHeader: false };
    return null;
  }

  private _rowsOf(groups: readonly CountedGroup[], groupIndex: number): number {
    return 1 + (this.isExpanded(groupIndex) ? elementAt(groups, groupIndex, "day group").count : 0);
  }

  private _flatOffsets(groups: readonly CountedGroup[]): number[] {
    if (this._offsets) return this._offsets;
    const offsets: number[] = [];
    let position = 0;
    for (let index = 0; index < groups.length; index++) {
      offsets.push(position);
      position += this._rowsOf(groups, index);
    }
    return (this._offsets = offsets);
  }
}
