// Renders the app's launcher icons and splash screens from the meter picture
// (assets-src/icon-gm.svg) with Debian's Chromium (CHROMIUM_PATH, or chromium on PATH):
//   - the web app's icons under public/icons/ (any-purpose, maskable, Apple touch icon);
//   - every launcher icon and splash image the Android and iOS projects hold, each at the size
//     of the file it replaces, so a project template with other densities needs no change here.
//   node scripts/render_app_icons.mjs
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "./find_chromium.mjs";

const METER_SVG = readFileSync("assets-src/icon-gm.svg", "utf8");
/** The page gradient of the app (app.css --page-gradient) behind the meter. */
const BACKDROP = "linear-gradient(135deg, #fff3e9 0%, #fdf9ff 100%)";

/**
 * How each kind of picture is laid out: the backdrop, the meter's height as a share of the
 * shorter side, and the corner rounding. A maskable icon keeps the meter inside the central
 * circle the platforms may cut to (80% of the side); an adaptive-icon foreground keeps it inside
 * the 66 of 108 units that every launcher mask shows.
 */
const KINDS = {
  icon: { backdrop: BACKDROP, meter: 0.74, radius: "22%" },
  maskable: { backdrop: BACKDROP, meter: 0.6, radius: "0" },
  round: { backdrop: BACKDROP, meter: 0.66, radius: "50%" },
  foreground: { backdrop: "transparent", meter: 0.5, radius: "0" },
  // iOS app icons must be opaque and square; the system rounds them.
  square: { backdrop: BACKDROP, meter: 0.7, radius: "0" },
  splash: { backdrop: BACKDROP, meter: 0.3, radius: "0" },
};

/** Width and height of a PNG file, read from its header. */
function pngSize(path) {
  const header = readFileSync(path).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

function* filesUnder(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** The kind of picture a native project's PNG is, or null when it is none of ours. */
function nativeKind(path) {
  const name = basename(path);
  if (name === "ic_launcher.png") return "icon";
  if (name === "ic_launcher_round.png") return "round";
  if (name === "ic_launcher_foreground.png") return "foreground";
  if (name === "splash.png" || name.startsWith("splash-")) return "splash";
  if (dirname(path).endsWith("AppIcon.appiconset")) return "square";
  return null;
}

const targets = [
  { path: "public/icons/icon-192.png", kind: "icon", width: 192, height: 192 },
  { path: "public/icons/icon-512.png", kind: "icon", width: 512, height: 512 },
  { path: "public/icons/maskable-192.png", kind: "maskable", width: 192, height: 192 },
  { path: "public/icons/maskable-512.png", kind: "maskable", width: 512, height: 512 },
  { path: "public/icons/apple-touch-icon-180.png", kind: "square", width: 180, height: 180 },
];
for (const path of [...filesUnder("android/app/src/main/res"), ...filesUnder("ios/App/App/Assets.xcassets")]) {
  const kind = path.endsWith(".png") ? nativeKind(path) : null;
  if (kind) targets.push({ path, kind, ...pngSize(path) });
}

function pageFor({ kind, width, height }) {
  const layout = KINDS[kind];
  const meterHeight = Math.round(Math.min(width, height) * layout.meter);
  const svg = METER_SVG.replace(/<svg [^>]*?>/, (tag) =>
    tag.replace(/width="[^"]*"/, `width="${meterHeight / 2}"`).replace(/height="[^"]*"/, `height="${meterHeight}"`),
  );
  return (
    `<!doctype html><html><body style="margin:0;background:transparent">` +
    `<div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;` +
    `background:${layout.backdrop};border-radius:${layout.radius};overflow:hidden">${svg}</div></body></html>`
  );
}

const executablePath = findChromium() ?? "/usr/bin/chromium";
const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
try {
  for (const target of targets) {
    const page = await browser.newPage({ viewport: { width: target.width, height: target.height } });
    await page.setContent(pageFor(target));
    mkdirSync(dirname(target.path), { recursive: true });
    const opaque = target.kind === "square" || target.kind === "splash" || target.kind === "maskable";
    await page.screenshot({ path: target.path, omitBackground: !opaque });
    await page.close();
    console.log(`${target.path} (${target.kind}, ${target.width}×${target.height})`);
  }
} finally {
  await browser.close();
}
