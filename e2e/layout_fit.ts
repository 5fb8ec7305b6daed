import { describe, expect, test } from "vitest";
import { useBrowser } from "./harness";
import { fontsLoaded, serveLayoutFonts, useLayoutFamily, type LayoutFamily } from "./layout_fonts";
import { editModeScreens, enterAsGuestWithMeter, guestScreens, signedOutScreens, startApp, walk, type Language } from "./screen_walk";
import { brokenWords, textOverflows, type BrokenWord, type TextOverflow } from "./text_fit";

const languages: Language[] = ["en", "ru", "zh"];
const widths = [320, 390];
// Normal text, and the system's largest font sizes: every size is in rem, so the layout must hold at twice the text.
const textScales = [1, 2];
/**
 * Screens of labels beside values and of reading rows, where large text matters most: there a
 * box must never get narrower than its longest word, so no word may be broken over lines.
 */
const wholeWordScreens = new Set(["user-profile", "saved-profile", "history", "history-edit", "history-entries"]);
const cases = languages.flatMap((language) => widths.flatMap((width) => textScales.map((scale) => [language, width, scale] as const)));

/**
 * The layout check of one type family: every screen, in each language, at 320 and 390 px, at
 * normal and twice the text size, drawn in `family` brought by the test itself, has no text
 * running out of its box (and on the label and reading screens no word broken over lines). One
 * test file per family, so that the families run side by side.
 */
export function layoutFitSuite(family: LayoutFamily): void {
  const browser = useBrowser();
  describe(`every text fits its box on a phone in ${family}`, () => {
    test.each(cases)("in %s at %i px with text at %ix", async (language, width, scale) => {
      const { page, l10n, close } = await startApp(browser(), { language, width });
      await serveLayoutFonts(page.context());
      await useLayoutFamily(page, family);
      await page.evaluate((textScale) => (document.documentElement.style.fontSize = `${textScale * 100}%`), scale);
      const faults: Record<string, (TextOverflow | BrokenWord)[]> = {};
      const check = async (name: string) => {
        await fontsLoaded(page);
        const found = [...(await textOverflows(page)), ...(wholeWordScreens.has(name) ? await brokenWords(page) : [])];
        if (found.length > 0) faults[name] = found;
      };
      await walk(page, l10n, signedOutScreens, check);
      await enterAsGuestWithMeter(page, l10n);
      await walk(page, l10n, [...guestScreens, ...editModeScreens], check);
      await close();
      expect(faults).toEqual({});
    });
  });
}
