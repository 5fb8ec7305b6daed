/*
 * Compares the generated stylesheet with the theme's tokens, measures the contrast of text pairs
 * in the two high-contrast palettes, and searches the app's sources for colours and custom
 * properties that bypass the tokens. The stylesheet is made and the sources are read once, when
 * the module loads; the tests share both and change neither. The sources are searched as plain
 * text with regular expressions, not parsed, so a match inside a comment counts as well.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { cssVar, themeTokens, tokenProperty, type ThemeName, type ThemeToken, type ThemeTokens } from "./theme";
import { themeTokensCss } from "./theme_css";

const css = themeTokensCss();

/** Every stylesheet, screen and value module of the app (tests left out), by path under src/. */
const sources = ["../../app", "..", "../../demo"]
  .flatMap((folder) =>
    readdirSync(new URL(folder, import.meta.url), { recursive: true, encoding: "utf8" })
      .filter((name) => /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name))
      .map((name) => new URL(`${folder}/${name}`, import.meta.url)),
  )
  .map((url) => ({ path: url.pathname.replace(/.*\/src\//, "src/"), text: readFileSync(url, "utf8") }));

/** The custom properties each palette's rule block of the made stylesheet declares. */
function declaredBlock(name: ThemeName): Map<string, string> {
  // The opening brace belongs to the selector: it keeps `:root {` from matching a
  // `:root[data-theme=…]` block. The spelling must follow what `themeTokensCss` writes.
  const selector = name === "light" ? ":root {" : `:root[data-theme="${name}"] {`;
  const start = css.indexOf(selector);
  // A missing block gives -1, and the slice below would then read an unrelated part of the
  // stylesheet.
  expect(start, `the stylesheet has a block for ${name}`).toBeGreaterThanOrEqual(0);
  // The first closing brace ends the block, which holds as long as the blocks contain plain
  // declarations without nested rules.
  const body = css.slice(start + selector.length, css.indexOf("}", start));
  const declared = new Map<string, string>();
  // The two leading hyphens are required, so the `color-scheme` line is not collected as a token.
  for (const match of body.matchAll(/(--[a-z-]+):\s*([^;]+);/g)) declared.set(match[1]!, match[2]!.trim());
  return declared;
}

/** Relative luminance of an opaque `#rrggbb` colour. */
function luminance(hex: string): number {
  // The offsets skip the `#` and take two hex digits each: "#FF9800" gives 255, 152 and 0, scaled
  // to 0 to 1.
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  // Undoes the sRGB encoding, because luminance adds up linear light: a channel of 128 is about
  // 0.50 encoded but only about 0.22 linear.
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Contrast ratio of two opaque colours, from 1 for equal ones to 21 for black on white (1.05 /
 * 0.05). Sorting puts the lighter one on top, so the order of the arguments does not matter.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Foreground and background pairs that carry text or a control's meaning. */
const textPairs: readonly [ThemeToken, ThemeToken][] = [
  ["text", "surface"],
  ["text", "surfaceMuted"],
  ["textSecondary", "surface"],
  ["textSupporting", "surface"],
  ["textSupporting", "surfaceMuted"],
  ["textNote", "surface"],
  ["textLabel", "surface"],
  ["textCancel", "surface"],
  ["textTertiary", "surface"],
  ["textHint", "surface"],
  ["textGaugeYear", "surface"],
  ["onAccent", "accent"],
  ["accent", "surface"],
  ["accentStrong", "surface"],
  ["accentStrong", "surfaceMuted"],
  ["selected", "surface"],
  ["onAccent", "warning"],
  ["onAccent", "infoStrong"],
  ["danger", "surface"],
  ["onAccent", "danger"],
  ["brandRed", "surface"],
  ["ink", "surface"],
  ["inkSecondary", "surface"],
  ["tierCriticalLowText", "tierCriticalLowBg"],
  ["tierLowText", "tierLowBg"],
  ["tierInRangeText", "tierInRangeBg"],
  ["tierHighText", "tierHighBg"],
  ["tierCriticalHighText", "tierCriticalHighBg"],
  ["patternLowText", "patternLowBg"],
  ["patternHighText", "patternHighBg"],
  ["targetMissed", "surface"],
  ["cardCount", "surface"],
  ["cardAverage", "surface"],
  ["cardHighest", "surface"],
  ["cardLowest", "surface"],
  ["surface", "snackbar"],
  ["textSheet", "surface"],
  ["textCaption", "surface"],
  ["textDetailRow", "surface"],
  ["onAccent", "accentLight"],
  ["onAccent", "selected"],
  ["onAccent", "success"],
];

describe("design tokens", () => {
  test.each(Object.keys(themeTokens) as ThemeName[])("the made stylesheet declares the %s palette exactly as theme.ts", (name) => {
    const root = declaredBlock("light");
    const own = name === "light" ? root : declaredBlock(name);
    const tokens: ThemeTokens = themeTokens[name];
    // A palette's block leaves out the tokens it shares with the default, so a missing one is
    // looked up in `:root`, as the browser's cascade would do.
    const effective = Object.fromEntries(
      (Object.keys(tokens) as ThemeToken[]).map((token) => [token, own.get(tokenProperty(token)) ?? root.get(tokenProperty(token))]),
    );
    expect(effective).toEqual(tokens);
    // The comparison above walks the tokens and cannot notice a surplus property, so the block is
    // also checked the other way round.
    const known = new Set((Object.keys(tokens) as ThemeToken[]).map(tokenProperty));
    expect([...own.keys()].filter((property) => !known.has(property))).toEqual([]);
  });

  // The colours are written out here on purpose: the stylesheet test compares against theme.ts and
  // would accept a changed value there.
  test("the default palette keeps the app's own colours", () => {
    const light = themeTokens.light;
    expect([light.accent, light.primary, light.separator, light.warning]).toEqual(["#00C2E3", "#4CAF50", "#F5F5F5", "#FF9800"]);
    expect([light.gaugeLow, light.gaugeNormal, light.gaugeHigh, light.gaugeNeedle]).toEqual(["#EF7A64", "#4CAF50", "#EFA864", "#9E9E9E"]);
  });

  test.each(["contrast-light", "contrast-dark"] as const)("every text pair of %s reaches 4.5:1", (name) => {
    const tokens = themeTokens[name];
    // `luminance` reads only hex colours, so pairs with another notation are left out here.
    // Failing pairs are kept with their ratio, so the report shows how far each one falls short.
    const weak = textPairs
      .filter(([fg, bg]) => tokens[fg].startsWith("#") && tokens[bg].startsWith("#"))
      .map(([fg, bg]) => ({ fg, bg, ratio: Math.round(contrast(tokens[fg], tokens[bg]) * 100) / 100 }))
      .filter((pair) => pair.ratio < 4.5);
    expect(weak).toEqual([]);
    // Translucent text tokens would blend with whatever lies below; high contrast keeps them opaque.
    expect(textPairs.map(([fg]) => fg).filter((fg) => !tokens[fg].startsWith("#"))).toEqual([]);
  });

  test("no stylesheet, screen or value module outside theme.ts spells a colour", () => {
    // The demo panel stands beside the app, in colours of its own.
    const app = sources.filter(({ path }) => !path.startsWith("src/demo/") && !path.endsWith("/theme.ts"));
    // Numeric character references are removed first, since the `#160` in `&#160;` would otherwise
    // pass for a three-digit colour.
    const spelled = app.filter(({ text }) => /#[0-9a-f]{3,8}\b|rgba?\(/i.test(text.replace(/&#\d+;/g, "")));
    expect(spelled.map(({ path }) => path)).toEqual([]);
  });

  test("every custom property a stylesheet or screen reads is a token or declared by the app", () => {
    const tokens = new Set((Object.keys(themeTokens.light) as ThemeToken[]).map(tokenProperty));
    // Declared in a stylesheet (`--name: …`) or set from a screen (`"--name"`).
    const declaration = /(?:^|[\s{;])(--[a-z][a-z0-9-]*)\s*:|["'](--[a-z][a-z0-9-]*)["']/gm;
    // The names are gathered over all sources before any is checked, because a property may be set
    // by a screen and read in a stylesheet. Group 1 holds a stylesheet declaration, group 2 a
    // quoted name.
    const declared = new Set(sources.flatMap(({ text }) => [...text.matchAll(declaration)].map((match) => match[1] ?? match[2])));
    const unknown = sources.flatMap(({ path, text }) =>
      [...text.matchAll(/var\((--[a-z][a-z0-9-]*)/g)]
        .map((match) => match[1] ?? "")
        .filter((property) => !tokens.has(property) && !declared.has(property))
        .map((property) => `${path}: ${property}`),
    );
    expect(unknown, "read but never declared (theme.ts names every token, the text greys by their role)").toEqual([]);
  });

  test.each([
    ["accent", "var(--accent)"],
    ["accentPale", "var(--accent-pale)"],
    ["tierCriticalHighBg", "var(--tier-critical-high-bg)"],
  ] as const)("cssVar(%s) names its custom property", (token, value) => {
    expect(cssVar(token)).toBe(value);
  });
});
