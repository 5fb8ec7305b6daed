import { describe, expect, test } from "vitest";
import { useBrowser } from "./harness";
import { enterAsGuestWithMeter, guestScreens, signedOutScreens, startApp, walk, type Language } from "./screen_walk";
import { textOverflows, type TextOverflow } from "./text_fit";

const browser = useBrowser();

const cases: [Language, number][] = [
  ["en", 320],
  ["ru", 320],
  ["zh", 320],
  ["en", 390],
  ["ru", 390],
  ["zh", 390],
];

describe("every text fits its box on a phone", () => {
  test.each(cases)("in %s at %i px", async (language, width) => {
    expect(await overflowsOfEveryScreen(language, width, 1)).toEqual({});
  });

  // The system's largest font sizes: every size is in rem, so the layout must hold at twice the text.
  test.each<Language>(["en", "ru"])("in %s at 390 px with the text at twice its size", async (language) => {
    expect(await overflowsOfEveryScreen(language, 390, 2)).toEqual({});
  });
});

/** Walks every screen and answers, per screen, the texts that overflow their boxes. */
async function overflowsOfEveryScreen(language: Language, width: number, textScale: number): Promise<Record<string, TextOverflow[]>> {
  const { page, l10n, close } = await startApp(browser(), { language, width });
  await page.evaluate((scale) => (document.documentElement.style.fontSize = `${scale * 100}%`), textScale);
  const faults: Record<string, TextOverflow[]> = {};
  const check = async (name: string) => {
    const found = await textOverflows(page);
    if (found.length > 0) faults[name] = found;
  };
  await walk(page, l10n, signedOutScreens, check);
  await enterAsGuestWithMeter(page, l10n);
  await walk(page, l10n, guestScreens, check);
  await close();
  return faults;
}
