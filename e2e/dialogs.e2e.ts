import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openApp, screenshot, useBrowser } from "./harness";

const browser = useBrowser();

/** For every dialog button on screen: its label, how many lines each word takes, and whether it is clipped. */
function dialogButtonLayout(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".dialog-button-label")].map((label) => {
      const text = label.firstChild as Text;
      const linesPerWord: number[] = [];
      for (const match of text.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        linesPerWord.push(tops.size);
      }
      const clipped = label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1;
      return { text: text.data, linesPerWord, clipped };
    }),
  );
}

describe("dialog buttons", () => {
  test.each([320, 400])("on a screen %i wide, Russian labels shrink to fit instead of breaking inside a word", async (width) => {
    const { context, page } = await openApp(browser(), { locale: "ru-RU" });
    await page.setViewportSize({ width, height: 700 });
    await page.getByRole("button", { name: "Измерение без входа", exact: true }).click();
    await page.getByRole("tab", { name: "Мой профиль" }).click();
    await page.getByRole("button", { name: "Выйти", exact: true }).filter({ visible: true }).click();
    await page.getByRole("dialog", { name: "Выйти" }).waitFor();
    const buttons = await dialogButtonLayout(page);
    expect(buttons.map((button) => button.text)).toEqual(["Отмена", "Подтвердить"]);
    for (const button of buttons) {
      expect(button).toMatchObject({ clipped: false });
      expect(button.linesPerWord.every((lines) => lines === 1)).toBe(true);
    }
    await screenshot(page, `dialog-buttons-ru-${width}`);
    await context.close();
  });
});
