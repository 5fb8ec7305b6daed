/*
 * Answers the dark and contrast preferences from two media query lists made once at construction.
 * `current` reads their live `matches`, and `subscribe` listens to the same two lists.
 */
import type { SystemAppearance, SystemAppearanceHost } from "./system_appearance_host";

const DARK_QUERY = "(prefers-color-scheme: dark)";
const CONTRAST_QUERY = "(prefers-contrast: more)";

/** The browser's (or web view's) media queries for colour scheme and contrast. */
export class WebSystemAppearanceHost implements SystemAppearanceHost {
  private readonly dark: MediaQueryList | null;
  private readonly contrast: MediaQueryList | null;

  /**
   * Bound because a browser's `matchMedia` throws when called without its window. Where the
   * platform has none, both lists are null, both preferences read false and `subscribe` registers
   * nothing.
   */
  constructor(matchMedia: ((query: string) => MediaQueryList) | undefined = globalThis.matchMedia?.bind(globalThis)) {
    this.dark = matchMedia ? matchMedia(DARK_QUERY) : null;
    this.contrast = matchMedia ? matchMedia(CONTRAST_QUERY) : null;
  }

  current(): SystemAppearance {
    return { prefersDark: this.dark?.matches ?? false, prefersMoreContrast: this.contrast?.matches ?? false };
  }

  /**
   * A listener runs once for each query that changes, so it may run twice when both do.
   */
  subscribe(listener: () => void): () => void {
    const queries = [this.dark, this.contrast].filter((query): query is MediaQueryList => query !== null);
    for (const query of queries) query.addEventListener("change", listener);
    return () => {
      for (const query of queries) query.removeEventListener("change", listener);
    };
  }
}
