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
    const { page, l10n, close } = await startApp(browser(), { language, width });
    const faults: Record<string, TextOverflow[]> = {};
    const check = async (name: string) => {
      const found = await textOverflows(page);
      if (found.length > 0) faults[name] = found;
    };
    await walk(page, l10n, signedOutScreens, check);
    await enterAsGuestWithMeter(page, l10n);
    await walk(page, l10n, guestScreens, check);
    await close();
    expect(faults).toEqual({});
  });
});
