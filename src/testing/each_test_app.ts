import { afterEach, beforeEach, vi } from "vitest";
import { createTestApp, type TestApp, type TestAppOptions } from "./test_app";

/**
 * Before each test of the block: fake timers with the clock at `now` and a new test app built
 * with `options`, handed to `take` (and awaited, so it may go on to sign in); after it, the app
 * disposed and real timers back.
 */
export function eachTestApp({ now, ...options }: TestAppOptions & { now: Date }, take: (app: TestApp) => unknown): void {
  let app: TestApp | undefined;
  beforeEach(async () => {
    vi.useFakeTimers({ now });
    app = createTestApp(options);
    await take(app);
  });
  afterEach(() => {
    app?.dispose();
    vi.useRealTimers();
  });
}
