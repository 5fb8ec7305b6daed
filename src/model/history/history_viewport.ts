import { elementAt } from "../../utils/present";

/**
 * The tallest list the page lays out, px. Browsers clamp an element's height (Chromium near
 * 33.5 million px, Firefox near 17.9 million); a longer history is drawn in a list of this
 * height whose scroll positions are scaled onto the history's own.
 */
export const MAX_LIST_HEIGHT = 15_000_000;

/**
 * Scroll positions of a list whose content may be taller than the browser lays out. Up to
 * `maxHeight` the two are the same; beyond it the scroll range maps linearly onto the content
 * range, so the top of the scroll range shows the content's top and its bottom the content's
 * end, and every row lies at some scroll position.
 */
export class ScaledScroll {
  /** The height the list element is given. */
  readonly height: number;

  constructor(
    readonly contentHeight: number,
    readonly viewHeight: number,
    maxHeight: number = MAX_LIST_HEIGHT,
  ) {
    this.height = Math.min(contentHeight, maxHeight);
  }

  /** How many content px one scrolled px moves (1 while the content fits). */
  get scale(): number {
    const scrolled = this.height - this.viewHeight;
    const content = this.contentHeight - this.viewHeight;
    return scrolled > 0 && content > scrolled ? content / scrolled : 1;
  }

  /** The content position shown at the top of the view at scroll position `scrollTop`. */
  contentTop(scrollTop: number): number {
    return Math.max(0, Math.min(scrollTop * this.scale, this.contentHeight - this.viewHeight));
  }

  /** The scroll position that shows content position `contentTop` at the top of the view. */
  scrollTopFor(contentTop: number): number {
    return Math.max(0, Math.min(contentTop / this.scale, this.height - this.viewHeight));
  }

  /** Where content position `contentY` is drawn in the list element at scroll position `scrollTop`. */
  drawnAt(contentY: number, scrollTop: number): number {
    return contentY - this.contentTop(scrollTop) + scrollTop;
  }
}

/**
 * The content positions of the list's days: each day is a header followed, while it is
 * expanded, by its readings. Answers each day's top and the days in a band of the content.
 */
export class DayOffsets {
  /** The top of each day; one more entry holds the content's height. */
  private readonly _tops: number[];

  constructor(heights: Iterable<number>) {
    const tops = [0];
    let top = 0;
    for (const height of heights) tops.push((top += height));
    this._tops = tops;
  }

  /** The days' count. */
  get length(): number {
    return this._tops.length - 1;
  }

  /** The height of all days together. */
  get contentHeight(): number {
    return elementAt(this._tops, this._tops.length - 1, "content height");
  }

  /** The top of day `index`. */
  top(index: number): number {
    return elementAt(this._tops, index, "day top");
  }

  /** The indexes of the days that reach into the band from `top` to `bottom` (first and last, or null). */
  inBand(top: number, bottom: number): { first: number; last: number } | null {
    if (this.length === 0 || bottom < 0 || top >= this.contentHeight) return null;
    return { first: this._dayAt(Math.max(0, top)), last: this._dayAt(Math.min(bottom, this.contentHeight - 1)) };
  }

  /** The day whose span holds content position `y` (0 ≤ y < content height). */
  private _dayAt(y: number): number {
    let low = 0;
    let high = this.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (elementAt(this._tops, middle, "day top") <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
