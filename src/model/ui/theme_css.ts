import { themeTokens, tokenProperty, type ThemeName, type ThemeToken } from "./theme.ts";

/** The colour scheme each palette asks the browser for (form controls, scroll bars). */
const colorSchemes: Readonly<Record<ThemeName, "light" | "dark">> = {
  light: "light",
  dark: "dark",
  "contrast-light": "light",
  "contrast-dark": "dark",
};

/**
 * The design tokens as CSS custom properties: the default palette on `:root`, every other one on
 * `:root[data-theme="…"]` with the tokens that differ from the default. The build serves it as
 * the stylesheet `virtual:theme-tokens.css` (vite.config.ts), so the values are written only in
 * `theme.ts`.
 */
export function themeTokensCss(): string {
  const base = themeTokens.light;
  const blocks = (Object.keys(themeTokens) as ThemeName[]).map((name) => {
    const tokens = themeTokens[name];
    const selector = name === "light" ? ":root" : `:root[data-theme="${name}"]`;
    const scheme = name === "light" || colorSchemes[name] !== colorSchemes.light ? [`  color-scheme: ${colorSchemes[name]};`] : [];
    const declared = (Object.keys(tokens) as ThemeToken[])
      .filter((token) => name === "light" || tokens[token] !== base[token])
      .map((token) => `  ${tokenProperty(token)}: ${tokens[token]};`);
    return [`${selector} {`, ...scheme, ...declared, "}"].join("\n");
  });
  return `/* Made from src/model/ui/theme.ts at build time. */\n${blocks.join("\n")}\n`;
}
