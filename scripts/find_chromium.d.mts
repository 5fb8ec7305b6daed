// Types of find_chromium.mjs for the TypeScript that imports it (the benches).

/** Chromium from CHROMIUM_PATH, or `chromium` on PATH; null when there is none. */
export function findChromium(): string | null;

/** The Chromium for a test run; ends the process with a message when it cannot be had. */
export function chromiumForTestsOrExit(): string;
