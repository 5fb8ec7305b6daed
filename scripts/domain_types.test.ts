import ts from "typescript";
import { describe, expect, test } from "vitest";

// tsconfig.domain.json checks the domain without the DOM's types (npm run typecheck runs it over
// the domain); a domain module that reaches the page must fail it.
function domainDiagnostics(rootNames: string[]): readonly ts.Diagnostic[] {
  const file = ts.readConfigFile("tsconfig.domain.json", (path) => ts.sys.readFile(path));
  const config = ts.parseJsonConfigFileContent(file.config, ts.sys, process.cwd());
  const program = ts.createProgram({ rootNames, options: { ...config.options, noEmit: true } });
  return ts.getPreEmitDiagnostics(program);
}

describe("the domain's type check without the DOM", () => {
  test("refuses window and document", () => {
    const names = domainDiagnostics(["src/utils/layering_fixtures/uses_dom.ts"]).map((found) =>
      ts.flattenDiagnosticMessageText(found.messageText, "\n"),
    );
    expect(names).toEqual([expect.stringContaining("'document'"), expect.stringContaining("'window'")]);
  });
});
