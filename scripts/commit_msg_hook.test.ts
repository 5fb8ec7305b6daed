/*
 * Runs the repository's commit-msg hook as a child process over sample messages and compares its
 * exit status and error output with each row of the table. `check` passes the message the way git
 * does, as the path of a file, so the hook is tested from outside.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";

/**
 * Resolved from this test's own folder, so the working directory does not matter.
 */
const hook = join(import.meta.dirname, "..", ".githooks", "commit-msg");

function check(message: string): { status: number | null; stderr: string } {
  const file = join(mkdtempSync(join(tmpdir(), "commit-msg-")), "COMMIT_EDITMSG");
  writeFileSync(file, message);
  // Started through the running Node, so the hook file needs no executable bit here. The status is
  // null when a signal ends the process, which matches no row.
  const run = spawnSync(process.execPath, [hook, file], { encoding: "utf8" });
  return { status: run.status, stderr: run.stderr };
}

describe("the commit-message hook", () => {
  test.each([
    ["a short subject with a body", "Readings keep their meal tag\n\nThe tag was dropped on restore.\n", 0, ""],
    ["a subject of exactly 72 characters", `${"a".repeat(72)}\n`, 0, ""],
    ["git's comment lines are not the message", "# Please enter the commit message\nFix the gauge\n", 0, ""],
    ["a merge written by git", `Merge branch 'main' into ${"x".repeat(80)}\n`, 0, ""],
    ["a subject of 73 characters", `${"a".repeat(73)}\n`, 1, "73 characters"],
    ["an empty subject", "\n\nbody\n", 1, "empty"],
    ["a body glued to the subject", "Fix the gauge\nbecause it was wrong\n", 1, "blank line"],
  ])("%s", (_name, message, status, problem) => {
    const result = check(message);
    expect(result.status).toBe(status);
    expect(result.stderr).toContain(problem);
  });
});
