// Runs the browser tests alone: builds and serves the app (the Vitest global setup) and drives
// Chromium against it. Arguments are handed on to Vitest, e.g. `npm run test:e2e -- dialogs`.
import { spawnSync } from "node:child_process";
import { chromiumForTestsOrExit } from "../scripts/find_chromium.mjs";

const chromium = chromiumForTestsOrExit();
const result = spawnSync("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
