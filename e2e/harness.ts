import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";
import { mkdirSync } from "node:fs";

/** Where browser tests leave screenshots (not committed). */
export const artifactsDir = "e2e/artifacts";

const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** What a test file needs of its Chromium beyond the defaults. */
export interface BrowserOptions {
  /** Web platform features still behind a flag (Web Bluetooth's granted devices, its emulation). */
  experimental?: boolean;
}

function chromiumArgs(options: BrowserOptions): string[] {
  return [...CHROMIUM_ARGS, ...(options.experimental ? ["--enable-experimental-web-platform-features"] : [])];
}

function chromiumPath(): string {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error("CHROMIUM_PATH is not set; run the browser tests through `npm test`");
  return executablePath;
}

/** Starts Debian's Chromium (from CHROMIUM_PATH, set by the test command). */
export async function launchBrowser(options: BrowserOptions = {}): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs(options) });
}

/**
 * Starts Chromium on a fresh, ordinary profile in `userDataDir` rather than an incognito-like
 * context: what only a normal profile allows (installing the app) can be checked there.
 */
export async function launchProfile(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 400, height: 820 },
    locale: "en-US",
  });
}

/**
 * One Chromium for the test file: started before its tests and closed after them. Call the
 * answer to reach the browser inside a test.
 */
export function useBrowser(options: BrowserOptions = {}): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser(options);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("the browser is not started yet");
    return browser;
  };
}

/** A fresh browser profile with a phone-sized window, opened on the app. */
export async function openApp(
  browser: Browser,
  options: { locale?: string; path?: string; beforeStart?: string; bypassCsp?: boolean; permissions?: string[]; clock?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 820 },
    locale: options.locale ?? "en-US",
    // Only for injecting test tools (the accessibility checker) as a script element.
    bypassCSP: options.bypassCsp ?? false,
  });
  // Script run in every document before the app starts (a stored choice, a missing browser feature).
  if (options.beforeStart) await context.addInitScript(options.beforeStart);
  // Browser permissions granted up front, as a person who allowed them before.
  if (options.permissions) await context.grantPermissions(options.permissions);
  // A clock the test can move forward (`page.clock.fastForward`); it runs on by itself meanwhile.
  if (options.clock) await context.clock.install();
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.goto(new URL(options.path ?? "", inject("baseUrl")).toString());
  return { context, page };
}

/** Saves a screenshot under the artefacts folder. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: `${artifactsDir}/${name}.png` });
}
