import { mkdtempSync, rmSync } from "node:fs";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// Builds the app in test mode (the control handle on window is present) and serves it on a
// free local port for the whole run. Each run builds into a folder of its own, so two runs in
// the same checkout (a browser run beside `npm test`) never serve each other's half-written files.
export default async function setup(project: TestProject) {
  const outDir = mkdtempSync("dist-e2e-");
  await build({ mode: "test", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    mode: "test",
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  project.provide("baseUrl", `http://127.0.0.1:${address.port}/`);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  };
}
