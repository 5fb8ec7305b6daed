// Start-up download in the browser: a first visit to the test build (production libraries),
// recording every script the page and its service worker fetch and when. The figure is the
// JavaScript (gzip, as a server sends it) fetched before the first screen is usable, the sign-in
// page; the baseline is every page script of the build, which a first visit fetched before
// that moment when the splash preloaded every screen. Afterwards the bench waits until the
// service worker is installed and checks that its cache holds every script of the build, so
// the offline app still has everything after its first visit.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { withBrowserApp, type BenchRow } from "./browser_app";

const GOAL_KB = 250;

export function run(): Promise<BenchRow[]> {
  return withBrowserApp("first load", async (app) => {
    const gzipKb = (name: string) => gzipSync(readFileSync(join(app.outDir, "assets", name)), { level: 9 }).length / 1024;
    const pageScripts = readdirSync(join(app.outDir, "assets")).filter(
      (name) => name.endsWith(".js") && !name.startsWith("sqlite_worker") && !name.startsWith("sqlite3-opfs-async-proxy"),
    );
    const allKb = pageScripts.reduce((sum, name) => sum + gzipKb(name), 0);

    const context = await app.browser.newContext({ viewport: { width: 400, height: 820 }, locale: "en-US" });
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    const fetched: { name: string; at: number }[] = [];
    // The moment the sign-in page is drawn, on the wall clock the requests are timed by.
    await context.addInitScript(() => {
      const check = () => {
        const shown = [...document.querySelectorAll("button")].some((b) => b.textContent === "Measurement without logging in");
        if (shown) (window as unknown as { usableAt: number }).usableAt = performance.timeOrigin + performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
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
    const beforeKb = before.reduce((sum, name) => sum + gzipKb(name), 0);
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
    console.log(
      `first visit: the sign-in page usable after ${usableAt.toFixed(0)} ms; JavaScript fetched before it: ${beforeKb.toFixed(0)} KB gzip in ${before.length} file(s) (${before.join(", ")})`,
    );
    console.log(
      `fetched after it, in idle time: ${later.length} script(s); the build's page scripts: ${allKb.toFixed(0)} KB gzip in ${pageScripts.length}`,
    );
    console.log(
      `the service worker's cache after the first visit misses ${missing.length} script(s)${missing.length ? `: ${missing.join(", ")}` : ""}`,
    );
    return [
      {
        measure: "JavaScript fetched before the first screen is usable",
        figure: `${beforeKb.toFixed(0)} KB gzip`,
        baseline: `${allKb.toFixed(0)} KB all page scripts`,
        ratio: `${(beforeKb / allKb).toFixed(2)}×`,
        goal: `≤ ${GOAL_KB} KB; every script cached after the first visit`,
        met: beforeKb <= GOAL_KB && missing.length === 0,
      },
    ];
  });
}
