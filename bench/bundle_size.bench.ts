// Start-up download: the production build, and the JavaScript its index.html loads before the
// first frame (the entry script and the chunks it preloads), gzip-compressed as a server sends
// it. Baseline: all of the build's JavaScript, which the app loaded as one chunk before the
// pages were split by route.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import type { BenchRow } from "./browser_app";

const GOAL_KB = 200;

const gzipKb = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

export async function run(): Promise<BenchRow[]> {
  const outDir = mkdtempSync(join(tmpdir(), "bundle-bench-"));
  try {
    // The bench runner's own Vite server sets a development NODE_ENV; the shipped build has none.
    const previousEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = "production";
    try {
      await build({ mode: "production", logLevel: "error", build: { outDir, emptyOutDir: true } });
    } finally {
      process.env.NODE_ENV = previousEnv;
    }
    const html = readFileSync(join(outDir, "index.html"), "utf8");
    const initial = new Set<string>();
    for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) initial.add(match[1]!);
    for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) initial.add(match[1]!);
    const initialFiles = [...initial].map((path) => join(outDir, path.replace(/^\.?\//, "")));
    const initialKb = initialFiles.reduce((sum, file) => sum + gzipKb(file), 0);
    const assets = join(outDir, "assets");
    const allScripts = readdirSync(assets).filter((name) => name.endsWith(".js"));
    // The database worker and the engine's proxy worker load in their own threads, not as page script.
    const pageScripts = allScripts.filter((name) => !name.startsWith("sqlite_worker") && !name.startsWith("sqlite3-opfs-async-proxy"));
    const allKb = pageScripts.reduce((sum, name) => sum + gzipKb(join(assets, name)), 0);
    const largest = pageScripts
      .map((name) => [name, gzipKb(join(assets, name))] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4);
    console.log(
      `initial JavaScript (what index.html loads: ${initial.size} file(s)): ${initialKb.toFixed(0)} KB gzip (goal: at most ${GOAL_KB} KB)`,
    );
    console.log(`all page JavaScript of the build (${pageScripts.length} chunks): ${allKb.toFixed(0)} KB gzip`);
    console.log(`largest chunks: ${largest.map(([name, kb]) => `${name} ${kb.toFixed(0)} KB`).join(", ")}`);
    return [
      {
        measure: "Initial JavaScript (what index.html loads)",
        figure: `${initialKb.toFixed(0)} KB gzip`,
        baseline: `${allKb.toFixed(0)} KB all chunks`,
        ratio: `${(initialKb / allKb).toFixed(2)}×`,
        goal: `≤ ${GOAL_KB} KB gzip`,
        met: initialKb <= GOAL_KB,
      },
    ];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
