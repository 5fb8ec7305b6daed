/**
 * Work that waits until the first screen is usable and the page is idle after it: the later
 * screens' code, the chart engine's warm-up and the service worker's precache. Before that,
 * the page fetches only what the first screen needs. The entry point says when the first
 * screen is up ({@link firstScreenShown}); everything queued then runs in idle time.
 */
let release: () => void = () => {};
const shown = new Promise<void>((resolve) => (release = resolve));

/** The first screen after the splash is drawn and usable; queued work may start. */
export function firstScreenShown(): void {
  release();
}

/** Runs `task` in idle time once the first screen is up (at once where nothing says it is: tests). */
export function afterFirstScreen(task: () => void): void {
  void shown.then(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => task(), { timeout: 3_000 });
    else setTimeout(task, 0);
  });
}
