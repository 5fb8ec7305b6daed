import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";

/**
 * The type families the layout is measured in, brought from npm font packages so that the
 * verdict never depends on what the machine happens to have installed. DejaVu Sans is the
 * default of Debian and many Linux desktops (and the widest of the three); Noto Sans and Roboto
 * stand for the phones. Chinese glyphs come from Noto Sans SC in every run.
 */
export const layoutFamilies = {
  "DejaVu Sans": "@fontsource/dejavu-sans",
  "Noto Sans": "@fontsource/noto-sans",
  Roboto: "@fontsource/roboto",
} as const;

/** One of the families the layout is measured in. */
export type LayoutFamily = keyof typeof layoutFamilies;

const CJK_PACKAGE = "@fontsource/noto-sans-sc";
/** The weights the app's styles use; a package without one lets the browser pick the nearest, as a system would. */
const WEIGHTS = [400, 500, 600, 700];
/** Where the page fetches the font files; the test answers these requests from node_modules. */
const FONT_PATH = "/layout-test-fonts/";
/** Texts of each script the app shows, measured to prove the family draws them. */
const SAMPLES = { latin: "Weight 12.5 mmol/L", cyrillic: "Отвязать устройство", cjk: "血糖趋势图" } as const;

/** One face of a family as its package declares it. */
interface FaceSource {
  family: string;
  url: string;
  weight: string;
  unicodeRange?: string;
}

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

/** Reads the upright faces of the package's `@font-face` rules, under the family name `family`. */
function packageFaces(name: string, family: string): FaceSource[] {
  const faces: FaceSource[] = [];
  for (const weight of WEIGHTS) {
    let css: string;
    try {
      css = readFileSync(join(packageDir(name), `${weight}.css`), "utf8");
    } catch {
      continue;
    }
    for (const rule of css.match(/@font-face\s*{[^}]*}/g) ?? []) {
      const file = /url\(\.\/files\/([\w.-]+\.woff2)\)/.exec(rule)?.[1];
      if (!file || !/font-style:\s*normal/.test(rule)) continue;
      const unicodeRange = /unicode-range:\s*([^;]+);/.exec(rule)?.[1];
      faces.push({ family, url: `${FONT_PATH}${name}/files/${file}`, weight: String(weight), unicodeRange });
    }
  }
  if (faces.length === 0) throw new Error(`${name} declares no upright woff2 face`);
  return faces;
}

/** Answers the page's font requests from the packages in node_modules. */
export async function serveLayoutFonts(context: BrowserContext): Promise<void> {
  await context.route(`**${FONT_PATH}**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(FONT_PATH.length));
    const match = /^(@fontsource\/[\w-]+)\/files\/([\w.-]+\.woff2)$/.exec(path);
    const [, name, file] = match ?? [];
    if (!name || !file) return route.fulfill({ status: 404 });
    await route.fulfill({ status: 200, contentType: "font/woff2", body: readFileSync(join(packageDir(name), "files", file)) });
  });
}

/**
 * Draws every text of the page in `family` (Chinese in Noto Sans SC), and proves before
 * answering that both are really in use: each sample text loads faces of the test family, and
 * measures differently from the same text in the fallback. Throws otherwise, so that a missing
 * font can never pass as a fitting layout.
 */
export async function useLayoutFamily(page: Page, family: LayoutFamily): Promise<void> {
  const latinName = `Layout test ${family}`;
  const cjkName = "Layout test Noto Sans SC";
  const faces = [...packageFaces(layoutFamilies[family], latinName), ...packageFaces(CJK_PACKAGE, cjkName)];
  const proofs = await page.evaluate(
    async ({ faces, latinName, cjkName, samples }) => {
      for (const face of faces) {
        document.fonts.add(
          new FontFace(face.family, `url(${face.url})`, {
            weight: face.weight,
            ...(face.unicodeRange ? { unicodeRange: face.unicodeRange } : {}),
          }),
        );
      }
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(`*, *::before, *::after { font-family: "${latinName}", "${cjkName}", sans-serif !important; }`);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      const context = document.createElement("canvas").getContext("2d")!;
      const width = (font: string, text: string) => {
        context.font = font;
        return context.measureText(text).width;
      };
      const prove = async (name: string, text: string) => {
        const loaded = await Promise.all(["400", "700"].map((weight) => document.fonts.load(`${weight} 20px "${name}"`, text)));
        const font = `20px "${name}", monospace`;
        return {
          text,
          loaded: loaded.every((list) => list.length > 0 && list.every((face) => face.status === "loaded")),
          checked: document.fonts.check(font, text),
          differs: width(font, text) !== width("20px monospace", text),
        };
      };
      const found = [await prove(latinName, samples.latin), await prove(latinName, samples.cyrillic), await prove(cjkName, samples.cjk)];
      await document.fonts.ready;
      return found;
    },
    { faces, latinName, cjkName, samples: SAMPLES },
  );
  const missing = proofs.filter((proof) => !proof.loaded || !proof.checked || !proof.differs);
  if (missing.length > 0) throw new Error(`${family} is not in use for ${missing.map((proof) => JSON.stringify(proof)).join(", ")}`);
}

/** Waits until every face the page's texts asked for has loaded. */
export async function fontsLoaded(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}
