import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Browser tests: the app is built and served once (global setup); each test file drives
// Debian's Chromium through playwright-core. A file spends most of its time waiting on the
// app's timers and its database worker, so even two cores run two files at once; beyond that,
// one file for every two cores, and never more than eight, which only crowd a busy machine.
const workers = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["./e2e/global_setup.ts"],
    testTimeout: 120000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: workers,
  },
});
