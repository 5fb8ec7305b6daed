// Runs the browser tests alone: builds and serves the app (the Vitest global setup) and drives
// Chromium against it. Arguments are handed on to Vitest, e.g. `npm run test:e2e -- dialogs`.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "../scripts/find_chromium.mjs";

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
const result = spawnSync("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
