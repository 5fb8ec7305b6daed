#!/usr/bin/env node
/**
 * Adds to the bold report font the glyphs it lacks for the text catalogue, taken from the bold
 * (700) Noto Sans SC files of @fontsource/noto-sans-sc: the same Noto design the font was made
 * from, on the same 1000-unit em. This is the way to bring the bold face up to date on a
 * machine without the Noto sources and fontTools that `make_report_fonts.py` needs; that script,
 * where it can run, makes both faces anew and gives the same characters.
 *
 *     node scripts/add_report_glyphs.mjs
 *
 * Reads every character of src/l10n/messages/ (each language's folder too), so the check in `report_fonts.test.ts` passes
 * for the bold face afterwards (the regular face already holds every hanzi of GB2312).
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { inflateSync } from "node:zlib";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import fontkit from "@pdf-lib/fontkit";
import { createFont } from "fonteditor-core";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const boldPath = join(root, "src/assets/report_fonts/report-sans-bold.ttf");
const messages = join(root, "src/l10n/messages");
const source = join(root, "node_modules/@fontsource/noto-sans-sc");

/** Every character above the ASCII range in the catalogue's files. */
function catalogueCharacters() {
  const characters = new Set();
  for (const file of readdirSync(messages, { recursive: true }).filter((name) => name.endsWith(".ts"))) {
    for (const char of readFileSync(join(messages, file), "utf8")) if (char.codePointAt(0) > 0x7e) characters.add(char.codePointAt(0));
  }
  return characters;
}

/** The woff files of the bold face with the code points each holds, from the package's stylesheet. */
function boldFiles() {
  const css = readFileSync(join(source, "700.css"), "utf8");
  const files = [];
  for (const block of css.split("@font-face").slice(1)) {
    const file = /url\(\.\/files\/([^)]+\.woff)\) format\('woff'\)/.exec(block)?.[1];
    const ranges = /unicode-range:([^;]+);/.exec(block)?.[1];
    if (!file || !ranges) continue;
    const spans = ranges.split(",").map((range) => {
      const [from, to] = range.trim().replace(/^U\+/i, "").split("-");
      return [parseInt(from, 16), parseInt(to ?? from, 16)];
    });
    files.push({ file, holds: (code) => spans.some(([from, to]) => code >= from && code <= to) });
  }
  return files;
}

const boldBytes = readFileSync(boldPath);
const present = fontkit.create(boldBytes);
const missing = [...catalogueCharacters()].filter((code) => !present.hasGlyphForCodePoint(code));
if (missing.length === 0) {
  console.log("The bold report font already holds every character of the catalogue.");
  process.exit(0);
}

const bold = createFont(boldBytes, { type: "ttf", hinting: false });
const left = new Set(missing);
for (const { file, holds } of boldFiles()) {
  const wanted = [...left].filter(holds);
  if (wanted.length === 0) continue;
  const part = createFont(readFileSync(join(source, "files", file)), {
    type: "woff",
    subset: wanted,
    inflate: (data) => Array.from(inflateSync(Buffer.from(data))),
    compound2simple: true,
  });
  bold.merge(part, { scale: 1 });
  for (const code of wanted) left.delete(code);
}
writeFileSync(boldPath, Buffer.from(bold.write({ type: "ttf", hinting: false })));

const added = missing.filter((code) => !left.has(code));
console.log(`Added ${added.length} glyphs: ${String.fromCodePoint(...added)}`);
if (left.size > 0) console.log(`Not in the source files: ${String.fromCodePoint(...left)}`);
