import { readFileSync } from "node:fs";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicy, servedHeaders } from "./security_headers.ts";
import { themeTokensCss } from "./src/model/ui/theme_css.ts";

const packageVersion = (JSON.parse(readFileSync("package.json", "utf8")) as { version: string }).version;

/**
 * Puts the content security policy into the built page as a meta element, so that it holds on
 * hosts that send no headers and in the phone's web view. The development server goes without
 * it: its hot reload runs inline scripts.
 */
function policyInBuiltPage(): Plugin {
  return {
    name: "content-security-policy-meta",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy({ meta: true }) },
        injectTo: "head-prepend",
      },
    ],
  };
}

/**
 * Serves the design tokens of src/model/ui/theme.ts as the stylesheet `virtual:theme-tokens.css`
 * (the custom properties every other stylesheet uses), so their values are written once. The
 * config reads theme.ts when it loads: the development server restarts when that file changes.
 */
function themeTokensStylesheet(): Plugin {
  const id = "virtual:theme-tokens.css";
  const resolved = `\0${id}`;
  return {
    name: "theme-tokens-stylesheet",
    resolveId: (source) => (source === id ? resolved : undefined),
    load: (loaded) => (loaded === resolved ? themeTokensCss() : undefined),
    configureServer(server) {
      server.watcher.on("change", (file) => {
        if (/src\/model\/ui\/theme(_css)?\.ts$/.test(file)) void server.restart();
      });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    policyInBuiltPage(),
    themeTokensStylesheet(),
    VitePWA({
      // A new version waits until the user asks for it ("Reload"): the app never reloads by
      // itself in the middle of a history transfer or a form.
      registerType: "prompt",
      injectRegister: false,
      manifest: {
        name: "Glucose companion",
        short_name: "Glucose",
        description: "Readings of your Bluetooth blood glucose meter, kept on your phone.",
        id: "./",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#4caf50",
        background_color: "#fff3e9",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/maskable-192.png", sizes: "192x192", type: "image/png", purpose: "maskable" },
          { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // The whole app, the database engine and its worker, so that it starts without a network,
        // and the report's fonts (2 MB), so that a report is made offline even before the first.
        globPatterns: ["**/*.{html,js,css,wasm,png,svg,webmanifest,ttf}"],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        // Clicks on reminders' notifications go to the open app (public/reminder_sw.js).
        importScripts: ["reminder_sw.js"],
      },
    }),
  ],
  base: "./",
  define: { "import.meta.env.VITE_APP_VERSION": JSON.stringify(process.env.VITE_APP_VERSION || packageVersion) },
  server: { headers: servedHeaders({ policy: false }) },
  preview: { headers: servedHeaders({ policy: true }) },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: {
    target: "es2022",
    sourcemap: true,
    // The bundler warns past 500 kB of minified code. Two chunks are larger on purpose: the
    // report's (the PDF writer and its font engine, about 1.2 MB) is fetched only when a user
    // makes a report for the doctor, and the start chunk (React, the screens, the navigator,
    // about 750 kB, 225 kB compressed) is loaded once and then kept by the service worker. The
    // warning starts above the report's chunk, so a chunk that grows past it is still told.
    chunkSizeWarningLimit: 1300,
  },
});
