import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The SQLite WebAssembly build runs in a dedicated worker with the OPFS SAH-pool VFS,
// which needs the page to be cross-origin isolated.
const isolationHeaders = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
};

export default defineConfig({
  plugins: [react()],
  base: "./",
  server: { headers: isolationHeaders },
  preview: { headers: isolationHeaders },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: { target: "es2022", sourcemap: true },
});
