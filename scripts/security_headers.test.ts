/*
 * Holds the policy builder to its promises and the deployment guide to the headers the code
 * produces. The guide is searched as text for each header in three notations: a table row, nginx
 * directives and a `_headers` entry. Changing a value in the code therefore means changing all of
 * them.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { contentSecurityPolicy, servedHeaders } from "../security_headers";

// The production server configurations in docs/deploy.md must send what `vite preview` sends.
const guide = readFileSync("docs/deploy.md", "utf8");
const headers = Object.entries(servedHeaders({ policy: true }));

describe("the content security policy", () => {
  test("runs only the app's own scripts, with WebAssembly but without inline code or eval", () => {
    const policy = contentSecurityPolicy();
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    // The opening quote is part of the pattern, so `'wasm-unsafe-eval'` does not match
    // `'unsafe-eval'`.
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(contentSecurityPolicy({ meta: true })).not.toContain("frame-ancestors");
  });

  test("the development server sends no policy, only what the database worker needs", () => {
    expect(servedHeaders({ policy: false })).not.toHaveProperty("Content-Security-Policy");
    expect(servedHeaders({ policy: false })).toMatchObject({
      "Cross-Origin-Opener-Policy": "same-origin",
      "Cross-Origin-Embedder-Policy": "require-corp",
    });
  });
});

describe("docs/deploy.md", () => {
  test.each(headers)("the table gives %s", (name, value) => {
    expect(guide).toContain(`| \`${name}\` | \`${value}\` |`);
  });

  test.each(headers)("every nginx block sends %s", (name, value) => {
    const lines = guide.split("\n").filter((line) => line.trim().startsWith(`add_header ${name} `));
    // Exactly three identical lines must exist: a block that lacks the header leaves two, and a
    // differing value breaks equality. A fourth server block needs this count raised.
    expect(lines.map((line) => line.trim())).toEqual(Array(3).fill(`add_header ${name} "${value}" always;`));
  });

  test.each(headers)("the _headers file sends %s", (name, value) => {
    expect(guide).toContain(`\n  ${name}: ${value}\n`);
  });
});
