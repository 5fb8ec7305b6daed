import type { Page } from "playwright-core";
import { topLayer } from "./pages/app_page";

/** A text whose content does not fit its box. */
export interface TextOverflow {
  element: string;
  text: string;
  content: string;
  box: string;
}

/**
 * Every visible box on the top screen that holds text and whose content is wider or taller than
 * the box by more than a pixel, or that runs out of the screen's sides; boxes that scroll on
 * purpose (overflow auto or scroll on that axis) and form fields are left out. Inline text is
 * judged by the box it flows in.
 */
export async function textOverflows(page: Page): Promise<TextOverflow[]> {
  const layer = topLayer(page);
  if ((await layer.count()) === 0) return [];
  return layer.evaluate((top) => {
    const boxes = new Set<HTMLElement>();
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      let box = node.parentElement;
      while (box && box !== top && ["inline", "contents"].includes(getComputedStyle(box).display)) box = box.parentElement;
      if (box) boxes.add(box);
    }
    const faults: TextOverflow[] = [];
    const screen = top.getBoundingClientRect();
    // A box that runs out of the screen's sides, unless it sits in a row that scrolls sideways
    // on purpose (a row of chips). A page body that scrolls up and down counts as scrolling
    // sideways too, so only a one-line flex row is taken for such a row.
    const sidewaysRow = (element: HTMLElement) => {
      const style = getComputedStyle(element);
      return (
        ["auto", "scroll"].includes(style.overflowX) &&
        style.display.includes("flex") &&
        style.flexDirection === "row" &&
        style.flexWrap === "nowrap"
      );
    };
    const outOfScreen = (box: HTMLElement) => {
      const rect = box.getBoundingClientRect();
      if (rect.left >= screen.left - 1 && rect.right <= screen.right + 1) return false;
      for (let up = box.parentElement; up && up !== top; up = up.parentElement) if (sidewaysRow(up)) return false;
      return true;
    };
    for (const box of boxes) {
      if (["INPUT", "TEXTAREA", "SELECT", "OPTION", "SCRIPT", "STYLE"].includes(box.tagName)) continue;
      if (box.getClientRects().length === 0 || !box.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const style = getComputedStyle(box);
      const scrolls = (value: string) => value === "auto" || value === "scroll";
      const wide = (!scrolls(style.overflowX) && box.scrollWidth > box.clientWidth + 1) || outOfScreen(box);
      const tall = !scrolls(style.overflowY) && box.scrollHeight > box.clientHeight + 1;
      if (!wide && !tall) continue;
      faults.push({
        element: `${box.tagName.toLowerCase()}${box.className && typeof box.className === "string" ? `.${box.className.trim().split(/\s+/).join(".")}` : ""}`,
        text: (box.textContent ?? "").trim().slice(0, 60),
        content: `${box.scrollWidth}×${box.scrollHeight}`,
        box: `${box.clientWidth}×${box.clientHeight}`,
      });
    }
    return faults;
  });
}

/** A word that the layout broke over two lines or more. */
export interface BrokenWord {
  element: string;
  word: string;
  lines: number;
}

/**
 * Every word of letters and digits on the top screen that is drawn on more than one line: a
 * box too narrow for its longest word breaks it (one letter a line, at worst). Chinese, which
 * breaks between any two characters, is left out.
 */
export async function brokenWords(page: Page): Promise<BrokenWord[]> {
  const layer = topLayer(page);
  if ((await layer.count()) === 0) return [];
  return layer.evaluate((top) => {
    const found: BrokenWord[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const box = node.parentElement;
      if (!box || !box.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      for (const match of text.matchAll(/[\p{L}\p{N}]+/gu)) {
        if (/\p{Script=Han}/u.test(match[0]) || match[0].length < 2) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (tops.size > 1) {
          found.push({ element: `${box.tagName.toLowerCase()}.${[...box.classList].join(".")}`, word: match[0], lines: tops.size });
        }
      }
    }
    return found;
  });
}
