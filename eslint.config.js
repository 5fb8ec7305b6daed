import { createNodeResolver, importX } from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// The folders are the architecture: screens → domain → host contracts. Both layer rules are
// allow-lists. Screens import values from the domain, the composition root's types and the host
// contracts named below; anything else under host/ or db/ they import as types only, and they
// load none of it with import(). Domain code imports host modules for their types only (the
// error shapes excepted) and nothing from the screens or the demo panel. Test helpers stay in
// tests.
const tests = ["**/*.test.ts", "**/*.test.tsx", "src/testing/**", "src/test_setup_dom.ts"];
const domain = ["src/service/**", "src/db/**", "src/model/**", "src/utils/**", "src/plugins/**", "src/l10n/**"];
/** Host modules whose values the domain may use: the error shapes hosts report in. */
const domainHostValues = ["platform_error", "sqlite/sql_error"];
/** Host modules whose values screens may use: the contracts (types and the plain values beside them). */
const screenHostValues = [
  "platform_error",
  "host_bundle",
  "channels/contract",
  "app_update/app_update_host",
  "meter_choice/meter_choice",
  "meter_problems/meter_problems",
  "permissions/permission_host",
  "preferences/preference_store",
  "reminders/reminder_host",
  "report_fonts/report_fonts",
  "share/share_host",
  "sqlite/sql_driver",
  "storage_usage/storage_usage_host",
  "system_appearance/system_appearance_host",
];
/** A relative path that climbs out of its folder into the named top folder of src/. */
const upInto = (folders) => `^(\\.\\./)+(${folders})(/|$)`;
const hostExcept = (allowed) => `^(\\.\\./)+host/(?!(${allowed.join("|")})(\\.ts)?$)`;
/** `import()` of a module whose path matches one of the given patterns: a value load the static rules cannot see. */
const layers = {
  rules: {
    "no-import-expression": {
      meta: { type: "problem", schema: { type: "array", items: { type: "object" } } },
      create(context) {
        const banned = context.options.map(({ regex, message }) => ({ pattern: new RegExp(regex), message }));
        return {
          ImportExpression(node) {
            const source = node.source.type === "Literal" ? node.source.value : null;
            if (typeof source !== "string") return;
            const hit = banned.find(({ pattern }) => pattern.test(source));
            if (hit) context.report({ node, message: hit.message });
          },
        };
      },
    },
  },
};
const noTestHelpers = { group: ["**/testing/**", "**/testing"], message: "Test helpers are for tests only." };
const domainPatterns = [
  { group: ["react", "react-dom", "react/*", "react-dom/*"], message: "Domain code imports no React." },
  { regex: upInto("app"), message: "Domain code does not depend on screens." },
  { regex: upInto("demo"), message: "Domain code does not depend on the demo panel." },
  { regex: hostExcept(domainHostValues), allowTypeImports: true, message: "Domain code imports host modules for their types only." },
  noTestHelpers,
];
// The composition root hands storage and the bridge to whoever uses them; it alone sets the
// shared instances, and only tests read them.
const sharedInstances = [
  ...["DatabaseHelper", "BluetoothPlatform"].map((name) => ({
    selector: `MemberExpression[object.name='${name}'][property.name='instance']`,
    message: `Take the ${name} from the constructor; only the composition root sets ${name}.instance.`,
  })),
  {
    selector: "MemberExpression[object.name='LoadingScreen'][property.name='shared']",
    message: "Take the overlay from AppServices.loadingScreen; only the composition root sets LoadingScreen.shared.",
  },
];

export default tseslint.config(
  // The layering fixtures break the rules on purpose; scripts/layering_lint.test.ts lints them.
  { ignores: ["dist/**", "node_modules/**", "android/**", "ios/**", "dev-dist/**", "src/**/layering_fixtures/**"] },
  ...tseslint.configs.recommended,
  {
    files: ["**/*.ts", "**/*.tsx"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  {
    files: ["src/app/**"],
    plugins: { "react-hooks": reactHooks },
    rules: { "react-hooks/rules-of-hooks": "error", "react-hooks/exhaustive-deps": "error" },
  },
  {
    files: domain,
    ignores: tests,
    plugins: { layers },
    rules: {
      "@typescript-eslint/no-restricted-imports": ["error", { patterns: domainPatterns }],
      "layers/no-import-expression": [
        "error",
        { regex: upInto("app|demo"), message: "Domain code does not load screens or the demo panel." },
        { regex: upInto("host"), message: "Domain code gets host modules from the composition root, not by import()." },
      ],
    },
  },
  {
    // Inside the domain the direction is one way: storage → the Bluetooth bridge's records →
    // the model's values and rules, and services → the model. The model reads neither storage,
    // the bridge nor a service (what reads the store is a service; an outcome a service answers
    // and a text tells is the model's), and the bridge does not read storage.
    files: ["src/model/**"],
    ignores: tests,
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            ...domainPatterns,
            { regex: upInto("db|plugins"), message: "Model code imports neither storage nor the Bluetooth bridge." },
            { regex: upInto("service"), message: "Model code does not depend on services; an outcome both tell is the model's." },
          ],
        },
      ],
    },
  },
  {
    files: ["src/plugins/**"],
    ignores: tests,
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        { patterns: [...domainPatterns, { regex: upInto("db"), message: "The Bluetooth bridge does not depend on storage." }] },
      ],
    },
  },
  {
    files: ["src/app/**"],
    ignores: [...tests, "src/app/create_app_services.ts"],
    plugins: { layers },
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: upInto("db"),
              allowTypeImports: true,
              message: "Screens reach storage through services (db/ modules for their types only).",
            },
            {
              regex: hostExcept(screenHostValues),
              allowTypeImports: true,
              message: "Screens use host contracts (other host modules for their types only).",
            },
            { regex: upInto("demo"), message: "Screens do not depend on the demo panel." },
            noTestHelpers,
          ],
        },
      ],
      "layers/no-import-expression": [
        "error",
        { regex: upInto("db|host|demo"), message: "Screens do not load storage, host modules or the demo panel by import()." },
      ],
    },
  },
  {
    files: ["src/**"],
    ignores: [...tests, ...domain, "src/app/**"],
    rules: { "@typescript-eslint/no-restricted-imports": ["error", { patterns: [noTestHelpers] }] },
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    ignores: [
      ...tests,
      "src/app/create_app_services.ts",
      "src/db/database_helper.ts",
      "src/plugins/bluetooth/bluetooth_platform.ts",
      "src/app/dialog/loading_screen.tsx",
    ],
    rules: { "no-restricted-syntax": ["error", ...sharedInstances] },
  },
  {
    // No module may reach itself again through value imports: a cycle makes the load order
    // decide which of its modules sees the others' exports still undefined. Type imports vanish
    // at run time and are not followed.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] })],
    },
    rules: { "import-x/no-cycle": ["error", { ignoreExternal: true }] },
  },
  {
    // A value that may be missing gets a behaviour or a clear failure (src/utils/present.ts); the
    // non-null assertion is for tests.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: tests,
    rules: { "@typescript-eslint/no-non-null-assertion": "error" },
  },
  { rules: { "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }] } },
);
