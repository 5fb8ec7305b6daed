// Runs every test: type check, lint, domain and screen tests, then browser tests against the
// built app. Installs nothing; says what is missing instead.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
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

// Each Vitest run also writes a JSON report, so the closing line can count every test.
const reports = mkdtempSync(join(tmpdir(), "test-reports-"));
const vitest = (name, extra) => [
  "npx",
  ["vitest", "run", ...extra, "--reporter=default", "--reporter=json", `--outputFile.json=${join(reports, name)}.json`],
];
const steps = [
  ["type check", ["npx", ["tsc", "--noEmit", "-p", "."]]],
  ["lint", ["npx", ["eslint", "src"]]],
  ["domain and screen tests", vitest("unit", [])],
  ["browser tests", vitest("e2e", ["--config", "vitest.e2e.config.ts"])],
];

function counts() {
  let passed = 0;
  let failed = 0;
  for (const name of ["unit", "e2e"]) {
    const file = join(reports, `${name}.json`);
    if (!existsSync(file)) continue;
    const report = JSON.parse(readFileSync(file, "utf8"));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
  }
  return `${passed} passed, ${failed} failed`;
}

for (const [name, [command, args]] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    console.log(counts());
    process.exit(result.status ?? 1);
  }
}
console.log("\nAll tests passed.");
console.log(counts());
