/*
 * Checks that the report's font files can draw what a report may have to print: the texts of the
 * three catalogues in both faces, and sample names in Latin, Cyrillic and Chinese script in the
 * regular one. Both tests parse a font with fontkit and gather the characters it has no glyph for.
 * The gathered characters are compared as one joined string, so a failure shows which ones are
 * missing.
 */
import fontkit from "@pdf-lib/fontkit";
import { expect, test } from "vitest";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { AppLocalizationsRu, AppLocalizationsZh } from "../../testing/localizations";
import { readReportFonts } from "../../testing/report_fonts";

/** Every character of every catalogue text in the three languages. */
function catalogueCharacters(): string[] {
  const characters = new Set<string>();
  for (const variant of [AppLocalizationsEn, AppLocalizationsRu, AppLocalizationsZh]) {
    // Walking a string with for...of goes by code point, so a surrogate pair stays one character
    // for codePointAt(0). Control characters such as line breaks sort before the space and need no
    // glyph.
    for (const text of Object.values(variant)) for (const char of text as string) if (char >= " ") characters.add(char);
  }
  return [...characters];
}

test.each(["regular", "bold"] as const)("the %s report font has a glyph for every character of the catalogue", async (face) => {
  const font = fontkit.create((await readReportFonts())[face] as never) as { hasGlyphForCodePoint(code: number): boolean };
  const missing = catalogueCharacters().filter((char) => !font.hasGlyphForCodePoint(char.codePointAt(0)!));
  // A text added to the catalogue needs the fonts made again: scripts/make_report_fonts.py.
  expect(missing.join("")).toBe("");
});

test("names in the three scripts have their glyphs in the regular font", async () => {
  const font = fontkit.create((await readReportFonts()).regular as never) as { hasGlyphForCodePoint(code: number): boolean };
  const names = "José Müller Łukasz Ærøskøbing Анна Ёлкина Щукина 王秀英 李娜 张伟 刘洋 陈静 赵丽颖 欧阳娜娜";
  expect([...names].filter((char) => !font.hasGlyphForCodePoint(char.codePointAt(0)!)).join("")).toBe("");
});
