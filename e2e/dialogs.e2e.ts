/*
 * Checks that the buttons of the log-out dialog stay readable with long Russian labels on narrow
 * screens. A helper measures the rendered text inside the browser and returns plain data, which
 * the test then compares with the expected labels and limits.
 */
import { describe, expect, test } from "vitest";
import type { Locator } from "playwright-core";
import { openApp, screenshot, useBrowser } from "./harness";
import { dialog } from "./pages/app_page";
import { ProfileTab } from "./pages/profile_tab";
import { SignInPage } from "./pages/sign_in_page";

const browser = useBrowser();

/**
 * For every button of the dialog: its label, how many lines each word takes, and whether the
 * box the label's text is drawn in clips it.
 */
function dialogButtonLayout(box: Locator) {
  return box.getByRole("button").evaluateAll((buttons) =>
    buttons.map((button) => {
      // The label is taken from the first text node in the button, however deeply it is nested; a
      // button without text would make the next line throw.
      const text = document.createTreeWalker(button, NodeFilter.SHOW_TEXT).nextNode() as Text;
      const label = text.parentElement!;
      const linesPerWord: number[] = [];
      for (const match of text.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        // A range yields a separate rectangle for each line its text occupies, so a word broken
        // once gives two different tops and counts as 2. Rounding keeps fractions of a pixel from
        // counting as another line.
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        linesPerWord.push(tops.size);
      }
      // These sizes are whole numbers rounded by the browser, so one pixel of difference is not
      // yet counted as clipping.
      const clipped = label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1;
      return { text: text.data, linesPerWord, clipped };
    }),
  );
}

describe("dialog buttons", () => {
  test.each([320, 400])("on a screen %i wide, Russian labels shrink to fit instead of breaking inside a word", async (width) => {
    const { context, page } = await openApp(browser(), { locale: "ru-RU" });
    await page.setViewportSize({ width, height: 700 });
    await new SignInPage(page).tapGuestEntry("Измерение без входа");
    const profile = new ProfileTab(page);
    await profile.open("Мой профиль", "Настройки");
    await profile.openRow("Выйти");
    const question = dialog(page, "Выйти");
    await question.waitFor();
    const buttons = await dialogButtonLayout(question);
    // Also guards the loop below, which would pass without checking anything if no buttons were
    // found.
    expect(buttons.map((button) => button.text)).toEqual(["Отмена", "Подтвердить"]);
    for (const button of buttons) {
      expect(button).toMatchObject({ clipped: false });
      expect(button.linesPerWord.every((lines) => lines === 1)).toBe(true);
    }
    await screenshot(page, `dialog-buttons-ru-${width}`);
    await context.close();
  });
});
