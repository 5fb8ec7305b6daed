/*
 * Runs the axe accessibility rules over the app's screens in a real browser, under four palettes.
 * `startApp` opens the page, `walk` visits a list of screens and hands each name to a callback,
 * and `violations` audits whatever is on top at that moment. The signed-out screens come before
 * guest entry, since entering as a guest changes the state of the same page. Two further groups
 * photograph chosen Russian screens and check that the message bar leaves a button free.
 */
import { createRequire } from "node:module";
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import type { AxeResults } from "axe-core";
import type { ThemeName } from "../src/model/ui/theme";
import { screenshot, useBrowser } from "./harness";
import { button, messageBar, pushRoute, topLayer } from "./pages/app_page";
import { enterAsGuestWithMeter, guestScreens, settle, signedOutScreens, startApp, walk } from "./screen_walk";

const browser = useBrowser();
const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

declare global {
  interface Window {
    axe?: { run(context: Element, options: object): Promise<AxeResults> };
  }
}

/**
 * The default palette keeps the app's own light colours, and some of them do not reach 4.5:1:
 * white text on the accent (#00C2E3) and orange (#FF9800) buttons, the grey hints and captions
 * (#9E9E9E, #BDBDBD), the unselected tab and the gauge's scale labels. Those elements may fail
 * the colour-contrast rule there, and only that rule; High contrast mends them.
 */
const DEFAULT_PALETTE_EXCEPTIONS = new Set(["color-contrast"]);

/** The WCAG 2.1 A and AA rules on the top screen, as "rule: target" lines. */
async function violations(page: Page): Promise<{ rule: string; target: string; summary: string }[]> {
  // The injected axe lives in the document's `window`, so it is added once and again only after a
  // fresh page load has dropped it.
  if (!(await page.evaluate(() => typeof window.axe !== "undefined"))) await page.addScriptTag({ path: axePath });
  const layer = topLayer(page);
  const top = (await layer.count()) > 0 ? layer : page.locator("body");
  const results = await top.evaluate((element) =>
    window.axe!.run(element, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
      resultTypes: ["violations"],
    }),
  );
  // One entry per failing element: a rule broken by three elements gives three. The first line of
  // axe's failure summary is a general heading, so the second, the first concrete reason, is kept.
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      target: node.target.join(" "),
      summary: node.failureSummary?.split("\n")[1]?.trim() ?? "",
    })),
  );
}

/**
 * The flag says whether the exceptions above apply: a color-contrast finding is dropped under
 * "light" but kept under "contrast-light".
 */
const themes: [ThemeName, boolean][] = [
  ["contrast-light", false],
  ["contrast-dark", false],
  ["light", true],
  ["dark", true],
];

describe("accessibility of every screen", () => {
  test.each(themes)("with the %s palette", async (theme, exceptionsAllowed) => {
    const { page, l10n, close } = await startApp(browser(), { language: "en", width: 390, theme, bypassCsp: true });
    const found: Record<string, string[]> = {};
    const check = async (name: string) => {
      const lines = (await violations(page))
        .filter((violation) => !(exceptionsAllowed && DEFAULT_PALETTE_EXCEPTIONS.has(violation.rule)))
        .map((violation) => `${violation.rule}: ${violation.target} (${violation.summary})`);
      // Findings are gathered, not asserted here, so one bad screen does not hide the later ones;
      // a clean screen adds no key, which lets the final comparison expect an empty object.
      if (lines.length > 0) found[name] = lines;
    };
    await walk(page, l10n, signedOutScreens, check);
    await enterAsGuestWithMeter(page, l10n);
    await walk(page, l10n, guestScreens, check);
    await close();
    expect(found).toEqual({});
  });
});

describe("pictures of the Russian screens at 320 px", () => {
  test.each<ThemeName>(["light", "dark", "contrast-light"])("in the %s palette", async (theme) => {
    const { page, l10n, close } = await startApp(browser(), { language: "ru", width: 320, theme });
    await enterAsGuestWithMeter(page, l10n);
    await walk(
      page,
      l10n,
      guestScreens.filter((screen) => ["home", "history", "target-range", "health-record"].includes(screen.name)),
      async (name) => {
        await screenshot(page, `ru-320-${theme}-${name}`);
      },
    );
    await settle(page);
    await close();
  });
});

describe("the message bar", () => {
  test("leaves the address form's save button uncovered", async () => {
    const { page, l10n, close } = await startApp(browser(), { language: "ru", width: 320 });
    await enterAsGuestWithMeter(page, l10n);
    await pushRoute(page, "/addAddressPageRoute");
    await settle(page);
    const save = button(page, l10n.addressSave);
    // Nothing has been filled in, so saving brings up the required-fields message.
    await save.click();
    const bar = messageBar(page).filter({ hasText: l10n.addressFillRequired });
    await bar.waitFor();
    await settle(page);
    const [saveBox, message] = await Promise.all([save.boundingBox(), bar.boundingBox()]);
    // y grows downwards: a button at 500 with height 48 ends at 548, so the bar must start at 548
    // or lower.
    expect(saveBox!.y + saveBox!.height).toBeLessThanOrEqual(message!.y);
    await close();
  });
});
