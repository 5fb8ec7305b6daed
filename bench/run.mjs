// Runs every bench/*.bench.ts through Vite's module runner (TypeScript and the app's imports
// resolved as in the tests): each exports `run()`, which prints its figures and never asserts,
// and may answer rows for the closing table (measure, figure, baseline, ratio, goal, met).
// `npm run bench -- store` runs only the files whose name contains "store".
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { createServer, createServerModuleRunner } from "vite";

const benchDir = fileURLToPath(new URL(".", import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

const server = await createServer({
  configFile: false,
  root: fileURLToPath(new URL("..", import.meta.url)),
  logLevel: "warn",
  appType: "custom",
  server: { middlewareMode: true, hmr: false, ws: false },
});
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
let failed = false;
const rows = [];
try {
  for (const name of files) {
    console.log(`\n=== ${name} ===`);
    try {
      const bench = await runner.import(`/bench/${name}`);
      const result = await bench.run();
      if (Array.isArray(result)) rows.push(...result);
    } catch (error) {
      failed = true;
      console.error(`${name} failed:`, error);
    }
  }
} finally {
  await runner.close();
  await server.close();
}
printTable(rows);
process.exit(failed ? 1 : 0);

/** The closing table: one line per goal, with the figure, its baseline, the ratio and the goal. */
function printTable(list) {
  if (list.length === 0) return;
  const header = ["Measure", "Figure", "Baseline", "Ratio", "Goal", "Met"];
  const lines = list.map((row) => [row.measure, row.figure, row.baseline, row.ratio, row.goal, row.met ? "yes" : "NO"]);
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column].length)));
  const format = (cells) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(" | ")} |`;
  console.log(`\n${format(header)}`);
  console.log(`|${widths.map((width) => "-".repeat(width + 2)).join("|")}|`);
  for (const line of lines) console.log(format(line));
}
