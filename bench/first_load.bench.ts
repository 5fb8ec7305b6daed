// Start-up download in the browser: a first visit to the test build (production libraries),
// recording every script the page and its service worker fetch and when. The figure is the
// JavaScript (gzip, as a server sends it) fetched before the first screen is usable, the sign-in
// page, in an English, a Russian and a Chinese browser; the baseline is every page script of the build, which a first visit fetched before
// that moment when the splash preloaded every screen. Afterwards the bench waits until the
// service worker is installed and checks that its cache holds every script of the build, so
// the offline app still has everything after its first visit.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { withBrowserApp, type BenchRow, type BrowserApp } from "./browser_app";
import { AppLocalizationsEn } from "../src/l10n/app_localizations";
import { AppLocalizationsRu, AppLocalizationsZh } from "../src/testing/localizations";

const GOAL_KB = 250;

/** What one first visit fetched: before the sign-in page was usable, after it, and what the cache missed. */
interface FirstVisit {
  usableAt: number;
  before: string[];
  later: string[];
  missing: string[];
}

/** A first visit in a fresh profile whose browser language is `locale`; `guestButton` is the sign-in page's guest button in it. */
async function firstVisit(app: BrowserApp, pageScripts: string[], locale: string, guestButton: string): Promise<FirstVisit> {
  const context = await app.browser.newContext({ viewport: { width: 400, height: 820 }, locale });
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  const fetched: { name: string; at: number }[] = [];
  // The moment the sign-in page is drawn, on the wall clock the requests are timed by.
  await context.addInitScript((button) => {
    const check = () => {
      const shown = [...document.querySelectorAll("button")].some((b) => b.textContent === button);
      if (shown) (window as unknown as { usableAt: number }).usableAt = performance.timeOrigin + performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, guestButton);
  const start = Date.now();
  // The context's requests include the service worker's (its precache).
  context.on("request", (request) => {
    const name = new URL(request.url()).pathname.split("/").pop() ?? "";
    if (pageScripts.includes(name)) fetched.push({ name, at: Date.now() - start });
  });
  await page.goto(app.url);
  await page.waitForFunction(() => (window as unknown as { usableAt?: number }).usableAt !== undefined);
  const usableAt = (await page.evaluate(() => (window as unknown as { usableAt: number }).usableAt)) - start;
  const before = [...new Set(fetched.filter((entry) => entry.at <= usableAt).map((entry) => entry.name))];
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cached = await page.evaluate(async () => {
    const names = new Set<string>();
    for (const key of await caches.keys()) {
      for (const request of await (await caches.open(key)).keys()) names.add(new URL(request.url).pathname.split("/").pop() ?? "");
    }
    return [...names];
  });
  const missing = pageScripts.filter((name) => !cached.includes(name));
  const later = [...new Set(fetched.filter((entry) => entry.at > usableAt).map((entry) => entry.name))];
  await context.close();
  return { usableAt, before, later, missing };
}

export function run(): Promise<BenchRow[]> {
  return withBrowserApp("first load", async (app) => {
    const gzipKb = (name: string) => gzipSync(readFileSync(join(app.outDir, "assets", name)), { level: 9 }).length / 1024;
    const pageScripts = readdirSync(join(app.outDir, "assets")).filter(
      (name) => name.endsWith(".js") && !name.startsWith("sqlite_worker") && !name.startsWith("sqlite3-opfs-async-proxy"),
    );
    const allKb = pageScripts.reduce((sum, name) => sum + gzipKb(name), 0);
    // English is the language the goal is judged in; a Russian or Chinese browser also fetches its texts before the first frame.
    const languages = [
      { locale: "en-US", l10n: AppLocalizationsEn },
      { locale: "ru-RU", l10n: AppLocalizationsRu },
      { locale: "zh-CN", l10n: AppLocalizationsZh },
    ];
    const rows: BenchRow[] = [];
    for (const { locale, l10n } of languages) {
      const { usableAt, before, later, missing } = await firstVisit(app, pageScripts, locale, l10n.accountsGuestButton);
      const beforeKb = before.reduce((sum, name) => sum + gzipKb(name), 0);
      console.log(
        `first visit (${locale}): the sign-in page usable after ${usableAt.toFixed(0)} ms; JavaScript fetched before it: ${beforeKb.toFixed(0)} KB gzip in ${before.length} file(s) (${before.join(", ")})`,
      );
      console.log(
        `fetched after it, in idle time: ${later.length} script(s); the build's page scripts: ${allKb.toFixed(0)} KB gzip in ${pageScripts.length}`,
      );
      console.log(
        `the service worker's cache after the first visit misses ${missing.length} script(s)${missing.length ? `: ${missing.join(", ")}` : ""}`,
      );
      rows.push({
        measure: `JavaScript fetched before the first screen is usable (${locale})`,
        figure: `${beforeKb.toFixed(0)} KB gzip`,
        baseline: `${allKb.toFixed(0)} KB all page scripts`,
        ratio: `${(beforeKb / allKb).toFixed(2)}×`,
        goal: `≤ ${GOAL_KB} KB; every script cached after the first visit`,
        met: beforeKb <= GOAL_KB && missing.length === 0,
      });
    }
    return rows;
  });
}
