/*
 * Holds the deployment guide and the shipped headers file to what servedHeaders returns. The
 * expected pairs are computed once at load and compared with both texts, so changing a header in
 * code fails here until the guide and the file follow. Both files are read by relative path, so
 * the run must start in the project root.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { contentSecurityPolicy, servedHeaders } from "../security_headers";

// The production server configurations in docs/deploy.md must send what `vite preview` sends.
const guide = readFileSync("docs/deploy.md", "utf8");
// Static hosts that read a headers file take the one every build copies from public/.
const headersFile = readFileSync("public/_headers", "utf8");
const headers = Object.entries(servedHeaders({ policy: true }));

describe("the content security policy", () => {
  test("runs only the app's own scripts, with WebAssembly but without inline code or eval", () => {
    const policy = contentSecurityPolicy();
    // The closing semicolon proves that no further source follows in this directive.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    // The opening quote in the pattern keeps 'wasm-unsafe-eval' from matching as 'unsafe-eval'.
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
    // Exactly three matching lines must exist; nginx drops inherited add_header lines in a block
    // that has its own, so each block repeats them.
    expect(lines.map((line) => line.trim())).toEqual(Array(3).fill(`add_header ${name} "${value}" always;`));
  });

  test("shows the shipped _headers file as it is", () => {
    expect(guide).toContain(`\n\`\`\`text\n${headersFile}\`\`\`\n`);
  });
});

describe("public/_headers", () => {
  /** The headers the file gives each path pattern, in its order. */
  function rules(text: string): [string, [string, string][]][] {
    const result: [string, [string, string][]][] = [];
    for (const line of text.split("\n").filter((entry) => entry.trim() !== "")) {
      // An unindented line opens a rule and an indented one joins the latest. "Cache-Control:
      // no-cache" splits into name, value and an empty rest, which slice drops.
      if (!line.startsWith(" ")) result.push([line, []]);
      else
        result.at(-1)![1].push(
          line
            .trim()
            .split(/: (.*)/s)
            .slice(0, 2) as [string, string],
        );
    }
    return result;
  }

  test("sends every served header on every path, frame-ancestors included, and caches only the hashed assets for long", () => {
    // Hosts join the values of every rule a path matches, so no path gets two cache rules.
    const noCache: [string, string][] = [["Cache-Control", "no-cache"]];
    expect(rules(headersFile)).toEqual([
      ["/*", headers],
      ["/", noCache],
      ["/index.html", noCache],
      ["/sw.js", noCache],
      ["/manifest.webmanifest", noCache],
      ["/assets/*", [["Cache-Control", "public, max-age=31536000, immutable"]]],
    ]);
  });
});
