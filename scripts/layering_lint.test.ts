/*
 * Lints all fixtures in one go before the tests and keeps the results by relative path, so each
 * test only looks up its own file. A fixture that breaks a rule must give one layering message
 * with the expected wording; the allowed one must give no message. The paths are relative, so the
 * run has to start in the project's root.
 */
import { ESLint } from "eslint";
import { beforeAll, describe, expect, test } from "vitest";

// The layer rules of eslint.config.js run over small files that break them on purpose; each must
// be refused with a layering message, and the file that keeps to the rules must pass.
const fixtures: ReadonlyArray<{ file: string; message: RegExp }> = [
  { file: "src/app/layering_fixtures/imports_meter_service.ts", message: /Screens use host contracts/ },
  { file: "src/app/layering_fixtures/imports_simulated_meter.ts", message: /Screens use host contracts/ },
  { file: "src/app/layering_fixtures/imports_database_helper.ts", message: /Screens reach storage through services/ },
  { file: "src/app/layering_fixtures/loads_database_helper.ts", message: /Screens do not load storage/ },
  { file: "src/app/layering_fixtures/loads_meter_service.ts", message: /Screens do not load storage, host modules/ },
  { file: "src/service/layering_fixtures/imports_demo_panel.ts", message: /Domain code does not depend on the demo panel/ },
  { file: "src/service/layering_fixtures/imports_screen.ts", message: /Domain code does not depend on screens/ },
  { file: "src/model/layering_fixtures/imports_storage.ts", message: /Model code imports neither storage nor the Bluetooth bridge/ },
  { file: "src/model/layering_fixtures/imports_bridge.ts", message: /Model code imports neither storage nor the Bluetooth bridge/ },
  { file: "src/model/layering_fixtures/imports_service_type.ts", message: /Model code does not depend on services/ },
  { file: "src/plugins/layering_fixtures/imports_storage.ts", message: /The Bluetooth bridge does not depend on storage/ },
];
const allowed = "src/app/layering_fixtures/allowed_imports.ts";

/**
 * Only messages of these rules count as refusals. A rule renamed in the ESLint configuration must
 * be renamed here too, or its messages are filtered out.
 */
const layerRules = new Set(["@typescript-eslint/no-restricted-imports", "layers/no-import-expression"]);
let results: Map<string, ESLint.LintResult>;

beforeAll(async () => {
  // The fixtures are left out of `npm run lint`; here the ignore list is switched off.
  const eslint = new ESLint({ ignore: false });
  const linted = await eslint.lintFiles([...fixtures.map(({ file }) => file), allowed]);
  // ESLint reports absolute paths, while the fixtures are listed relative to the root. The extra 1
  // removes the separator: with "/work/app" (9 characters), slice(10) turns "/work/app/src/x.ts"
  // into "src/x.ts".
  results = new Map(linted.map((result) => [result.filePath.slice(process.cwd().length + 1), result]));
}, 60_000);

describe("the layer rules", () => {
  test.each(fixtures)("refuse $file", ({ file, message }) => {
    const messages = results.get(file)?.messages ?? [];
    // The array must hold exactly one entry, so a second layering message fails as surely as none.
    // Messages without a rule, such as parse errors, are dropped.
    expect(messages.filter((found) => found.ruleId !== null && layerRules.has(found.ruleId)).map((found) => found.message)).toEqual([
      expect.stringMatching(message),
    ]);
  });

  test("accept type imports from storage and host modules and values from a host contract", () => {
    // No filter by rule here: any message fails.
    expect(results.get(allowed)?.messages).toEqual([]);
  });
});
