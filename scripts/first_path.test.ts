import { existsSync, readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import ts from "typescript";
import { describe, expect, test } from "vitest";

// The start script is everything src/main.tsx reaches by static imports (the bundler puts that
// closure in the entry chunk). Code no first screen needs is loaded with `import()` when it is
// first used; a static import added anywhere on the way would bring it back into the first
// download, which `npm run bench -- first_load` would only tell much later.

/** The modules a static import in `file` brings in: relative paths resolved, packages by name. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.ES2022, false);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      // An import whose every name is a type is dropped by the compiler.
      const named = clause?.namedBindings;
      const onlyTypes =
        clause !== undefined &&
        clause.name === undefined &&
        named !== undefined &&
        ts.isNamedImports(named) &&
        named.elements.length > 0 &&
        named.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes && ts.isStringLiteral(statement.moduleSpecifier)) specifiers.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly && statement.moduleSpecifier) {
      if (ts.isStringLiteral(statement.moduleSpecifier)) specifiers.push(statement.moduleSpecifier.text);
    }
  }
  return specifiers.flatMap((specifier) => {
    if (!specifier.startsWith(".")) return specifier.startsWith("virtual:") ? [] : [packageName(specifier)];
    const base = normalize(join(dirname(file), specifier));
    const found = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")].find((path) => /\.tsx?$/.test(path) && existsSync(path));
    return found ? [found] : [];
  });
}

function packageName(specifier: string): string {
  const parts = specifier.split("/");
  return specifier.startsWith("@") ? parts.slice(0, 2).join("/") : (parts[0] ?? specifier);
}

/** Every module reached from `entry` by static imports. */
function firstPath(entry: string): Set<string> {
  const reached = new Set<string>([entry]);
  const waiting = [entry];
  for (let file = waiting.pop(); file !== undefined; file = waiting.pop()) {
    for (const next of staticImports(file)) {
      if (reached.has(next)) continue;
      reached.add(next);
      if (next.startsWith("src/")) waiting.push(next);
    }
  }
  return reached;
}

const reached = firstPath("src/main.tsx");

describe("the start script", () => {
  test("holds what the first screen needs", () => {
    const needed = [
      "src/app/create_app_services.ts",
      "src/host/web_host.ts",
      "src/app/pages/login_page.tsx",
      "src/l10n/messages/accounts.ts",
    ];
    for (const module of [...needed, "react-dom", "zod"]) {
      expect(reached, module).toContain(module);
    }
  });

  test.each([
    ["the standard-meter service", "src/host/gatt/standard_meter_service.ts"],
    ["the meter session", "src/host/gatt/session/glucose_session.ts"],
    ["the simulated standard meters", "src/host/gatt/simulated/standard_meter_control.ts"],
    ["the simulated meters", "src/host/bluetooth/simulated_bluetooth_service.ts"],
    ["the phone host", "src/host/phone_host.ts"],
    ["the phone's Bluetooth plugin", "@capacitor-community/bluetooth-le"],
    ["the report's PDF writer", "src/service/report_pdf/pdf_maker.ts"],
    ["the PDF library", "pdf-lib"],
    ["the chart engine", "echarts"],
    ["the demo panel", "src/demo/demo_panel.tsx"],
    ["the backup's checks and copies", "src/db/database_backup.ts"],
    ["the backup's transfer", "src/db/backup_transfer.ts"],
    ["the spreadsheet's writer", "src/model/reports/readings_csv.ts"],
    ["the shared glucose report", "src/utils/glucose_report_json.ts"],
    ["the Russian texts", "src/l10n/ru.ts"],
    ["the Chinese texts", "src/l10n/zh.ts"],
  ])("leaves out %s", (_name, module) => {
    expect(reached).not.toContain(module);
  });
});
