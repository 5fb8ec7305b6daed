// Finds the Chromium that browser tests drive: CHROMIUM_PATH, or `chromium` on PATH.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * The Chromium for a test run: says what is missing and ends the process when the dependencies
 * are not installed or no Chromium is found.
 */
export function chromiumForTestsOrExit() {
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
  return chromium;
}
