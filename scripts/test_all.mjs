// Runs every test: type check, lint, domain and screen tests, then browser tests against the
// built app. Installs nothing; says what is missing instead.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./find_chromium.mjs";

if (!existsSync("node_modules")) {
  console.error("The dependencies are not installed. Run `npm ci` first.");
  process.exit(2);
}
const chromium = findChromium();
if (!chromium) {
  console.error(
    "Browser tests need Chromium, which was not found.\n" +
      "  Debian/Ubuntu: sudo apt-get install chromium\n" +
      "  or set CHROMIUM_PATH to a Chromium or Chrome executable.",
  );
  process.exit(2);
}

const steps = [
  ["type check", ["npx", "tsc", "--noEmit", "-p", "."]],
  ["lint", ["npx", "eslint", "src"]],
  ["domain and screen tests", ["npx", "vitest", "run"]],
  ["browser tests", ["npx", "vitest", "run", "--config", "vitest.e2e.config.ts"]],
];
for (const [name, [command, ...args]] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log("\nAll tests passed.");
