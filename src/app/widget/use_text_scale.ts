import { useState } from "react";

/** The browser's normal text size, in CSS pixels, that rem sizes are drawn against by default. */
const NORMAL_TEXT_PX = 16;

/**
 * How many times the normal size the user's text is (2 at the largest phone setting), read from
 * the root element when the screen opens. Boxes that must know their height in pixels (a
 * virtual list's rows) grow by it, so that their rem text still fits.
 */
export function useTextScale(): number {
  const [scale] = useState(() => {
    const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(size) && size > 0 ? size / NORMAL_TEXT_PX : 1;
  });
  return scale;
}
