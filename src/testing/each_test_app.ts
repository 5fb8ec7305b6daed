import { afterEach, beforeEach, vi } from "vitest";
import { createTestApp, type TestApp, type TestAppOptions } from "./test_app";

/**
 * Before each test of the block: fake timers with the clock at `now` and a new test app built
 * with `options`, handed to `take`; after it, the app disposed and real timers back.
 */
export function eachTestApp({ now, ...options }: TestAppOptions & { now: Date }, take: (app: TestApp) => void): void {
  let app: TestApp | undefined;
  beforeEach(() => {
    vi.useFakeTimers({ now });
    app = createTestApp(options);
    take(app);
  });
  afterEach(() => {
    app?.dispose();
    vi.useRealTimers();
  });
}
