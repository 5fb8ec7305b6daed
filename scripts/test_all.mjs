// Runs every test: type check, lint, domain and screen tests, then browser tests against the
// built app. Installs nothing; says what is missing instead.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromiumForTestsOrExit } from "./find_chromium.mjs";
import { CAPACITOR_CLI, capacitorAvailableOffline } from "./capacitor.mjs";

const chromium = chromiumForTestsOrExit();

// Each Vitest run also writes a JSON report, so the closing line can count every test.
const reports = mkdtempSync(join(tmpdir(), "test-reports-"));
const vitest = (name, extra) => [
  "npx",
  ["vitest", "run", ...extra, "--reporter=default", "--reporter=json", `--outputFile.json=${join(reports, name)}.json`],
];
// The type check and lint each take one core for a while and share nothing: they run side by
// side, each one's output printed whole when it is done.
const checks = [
  ["type check", ["npm", ["run", "--silent", "typecheck"]]],
  ["lint", ["npm", ["run", "--silent", "lint"]]],
];
const steps = [
  ["domain and screen tests", vitest("unit", [])],
  ["browser tests", vitest("e2e", ["--config", "vitest.e2e.config.ts"])],
];

// The phone projects are synced with the production build when the Capacitor CLI can run
// without fetching anything, or when CAPACITOR_FETCH=1 allows fetching it (CI does).
const fetchAllowed = process.env.CAPACITOR_FETCH === "1";
const skipped = [];
if (fetchAllowed || capacitorAvailableOffline()) {
  steps.push(["web build for the phone", ["npx", ["vite", "build", "--logLevel", "warn"]]]);
  steps.push(["phone projects sync", ["node", ["scripts/capacitor.mjs", "sync", ...(fetchAllowed ? [] : ["--offline"])]]]);
} else {
  skipped.push(
    `phone projects sync: SKIPPED — the Capacitor CLI (${CAPACITOR_CLI}, Node 22 or newer) is not in npm's cache; ` +
      "`npm run build:phone` fetches it once, or set CAPACITOR_FETCH=1 to let this run fetch it.",
  );
}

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

const env = { ...process.env, CHROMIUM_PATH: chromium };

/** Runs a step with its output collected; answers its name, exit status and output. */
function runCollected([name, [command, args]]) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ["ignore", "pipe", "pipe"] });
    const output = [];
    child.stdout.on("data", (chunk) => output.push(chunk));
    child.stderr.on("data", (chunk) => output.push(chunk));
    child.on("error", (error) => resolve({ name, status: 1, output: String(error) }));
    child.on("close", (status) => resolve({ name, status, output: Buffer.concat(output).toString() }));
  });
}

for (const line of skipped) console.log(line);
for (const { name, status, output } of await Promise.all(checks.map(runCollected))) {
  console.log(`\n=== ${name} ===`);
  process.stdout.write(output);
  if (status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(status ?? 1);
  }
}
for (const [name, [command, args]] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: "inherit", env });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    console.log(counts());
    process.exit(result.status ?? 1);
  }
}
for (const line of skipped) console.log(`\n${line}`);
// A plugin added without a sync leaves the committed phone projects behind the packages.
if (steps.some(([name]) => name === "phone projects sync")) {
  const stale = spawnSync("git", ["status", "--porcelain", "--", "android", "ios"], { encoding: "utf8" });
  if (stale.status === 0 && stale.stdout.trim() !== "") {
    console.log(`\nphone projects: WARNING — the sync changed committed files; commit them:\n${stale.stdout}`);
  }
}
console.log("\nAll tests passed.");
console.log(counts());
