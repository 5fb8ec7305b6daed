import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";

// docs/architecture.md is the map a newcomer reads first: every file and folder it names must
// be in the tree, and every folder of the tree must be on the map.
const doc = readFileSync("docs/architecture.md", "utf8");
const roots = ["src", "e2e", "bench", "scripts", "docs"];
/** Names that stand for any module, not for a file. */
const placeholders = new Set(["x.test.ts", "x.test.tsx"]);
/** Folders the test runs make (and git ignores). */
const madeByRuns = new Set(["e2e/artifacts/"]);
/** Top-level folders git ignores (builds, results, installed packages) are not the project's. */
const ignored = readFileSync(".gitignore", "utf8")
  .split("\n")
  .filter((line) => /^[\w.*-]+\/$/.test(line))
  .map((line) => new RegExp(`^${line.slice(0, -1).replace(/\./g, "\\.").replace(/\*/g, ".*")}$`));
const isProjectFolder = (name: string) =>
  !name.startsWith(".") && !ignored.some((pattern) => pattern.test(name)) && statSync(name).isDirectory();

/** Every file and folder below `dir`, folders with a trailing slash. */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? [`${path}/`, ...walk(path)] : [path];
  });
}

const tree = roots.flatMap(walk);

/** The names the map gives as paths: whole code spans with a slash or a file extension, and the folders of the layer diagram. */
function namedPaths(): string[] {
  const fenced = [...doc.matchAll(/```[\s\S]*?```/g)].map((block) => block[0]);
  const diagram = fenced.flatMap((block) => [...block.matchAll(/(?<![\w/])(?:[\w.-]+\/)+/g)].map((match) => match[0]));
  const spans = [...doc.replace(/```[\s\S]*?```/g, "").matchAll(/`([^`\n]+)`/g)].map((match) => match[1] ?? "");
  const paths = spans.filter(
    (span) => /^[\w.-]+(?:\/[\w.-]+)*\/?$/.test(span) && (span.includes("/") || /\.(?:tsx?|css|mjs|js|py|md)$/.test(span)),
  );
  return [...new Set([...diagram, ...paths])].filter((path) => !placeholders.has(path) && !madeByRuns.has(path));
}

/** A path from the top of the checkout exists as written; any other name is the end of a path in the tree. */
function exists(path: string): boolean {
  const candidates = /\.\w+$|\/$/.test(path) ? [path] : [path, `${path}.ts`, `${path}.tsx`];
  if (candidates.some((candidate) => existsSync(candidate))) return true;
  if (roots.some((root) => path.startsWith(`${root}/`))) return false;
  return tree.some((known) => candidates.some((candidate) => known.endsWith(`/${candidate}`)));
}

describe("the architecture map", () => {
  test("names only files and folders that exist", () => {
    const named = namedPaths();
    expect(named.length).toBeGreaterThan(50);
    expect(named.filter((path) => !exists(path))).toEqual([]);
  });

  test("names every folder of src/ and every top-level folder", () => {
    const srcFolders = readdirSync("src")
      .filter((name) => statSync(join("src", name)).isDirectory())
      .map((name) => `src/${name}/`);
    const topFolders = readdirSync(".")
      .filter(isProjectFolder)
      .map((name) => `${name}/`);
    expect([...srcFolders, ...topFolders].filter((folder) => !doc.includes(folder))).toEqual([]);
  });
});
