// Runs every bench/*.bench.ts through Vite's module runner (TypeScript and the app's imports
// resolved as in the tests): each exports `run()`, which prints its figures and never asserts.
// `npm run bench -- store` runs only the files whose name contains "store".
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { createServer, createServerModuleRunner } from "vite";

const benchDir = fileURLToPath(new URL(".", import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

const server = await createServer({
  configFile: false,
  root: fileURLToPath(new URL("..", import.meta.url)),
  logLevel: "warn",
  appType: "custom",
  server: { middlewareMode: true, hmr: false, ws: false },
});
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
let failed = false;
try {
  for (const name of files) {
    console.log(`\n=== ${name} ===`);
    try {
      const bench = await runner.import(`/bench/${name}`);
      await bench.run();
    } catch (error) {
      failed = true;
      console.error(`${name} failed:`, error);
    }
  }
} finally {
  await runner.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
