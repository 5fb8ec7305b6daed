// Renders the app's pictures from their SVG sources in assets-src/ to the PNGs under
// public/assets/images/, on a transparent background, at four times their drawn size so they
// stay sharp on dense phone screens. Uses Debian's Chromium (CHROMIUM_PATH, or chromium on PATH).
//   node scripts/render_assets.mjs
import { readdirSync, readFileSync, mkdirSync } from "node:fs";
import { basename, join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "./find_chromium.mjs";

const SOURCE_DIR = "assets-src";
const TARGET_DIR = "public/assets/images";
const SCALE = 4;

const executablePath = findChromium() ?? "/usr/bin/chromium";
const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
try {
  mkdirSync(TARGET_DIR, { recursive: true });
  for (const file of readdirSync(SOURCE_DIR)
    .filter((name) => name.endsWith(".svg"))
    .sort()) {
    const svg = readFileSync(join(SOURCE_DIR, file), "utf8");
    const viewBox = /viewBox="([\d.\s-]+)"/.exec(svg);
    if (!viewBox) throw new Error(`${file} has no viewBox`);
    const [, , width, height] = viewBox[1].trim().split(/\s+/).map(Number);
    const page = await browser.newPage({
      viewport: { width: Math.ceil(width), height: Math.ceil(height) },
      deviceScaleFactor: SCALE,
    });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">` +
        svg.replace(/<svg /, '<svg style="display:block" ') +
        `</body></html>`,
    );
    const target = join(TARGET_DIR, `${basename(file, ".svg")}.png`);
    await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
    console.log(target);
  }
} finally {
  await browser.close();
}
