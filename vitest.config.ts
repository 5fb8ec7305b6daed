import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Domain tests (*.test.ts) run in plain Node against the real SQLite engine in memory;
// screen tests (*.test.tsx) run in jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: "domain",
          include: ["src/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "node",
          setupFiles: ["./src/testing/languages_setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "screens",
          include: ["src/**/*.test.tsx"],
          environment: "jsdom",
          setupFiles: ["./src/testing/languages_setup.ts", "./src/test_setup_dom.ts"],
        },
      },
    ],
  },
});
