import { createNodeResolver, importX } from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// The folders are the architecture: screens → domain → host contracts. Domain code imports host
// modules for their types only (a few value modules excepted), no React and no screen; screens
// import neither the database layer nor a host implementation; test helpers stay in tests.
const tests = ["**/*.test.ts", "**/*.test.tsx", "src/testing/**", "src/test_setup_dom.ts"];
const domain = ["src/service/**", "src/db/**", "src/model/**", "src/utils/**", "src/plugins/**", "src/l10n/**"];
// Domain code may use the values of these host modules only: the error shapes hosts report in.
const hostForTypesOnly = "/host/(?!(platform_error|sqlite/sql_error)$)";
const hostImplementations = [
  "**/host/**/web",
  "**/host/**/capacitor",
  "**/host/**/memory",
  "**/host/**/demo",
  "**/host/bluetooth/*",
  "**/host/sqlite/*_driver_*",
  "**/host/sqlite/worker_*",
  "**/host/sqlite/node_*",
  "**/host/web_host",
  "**/host/phone_host",
  "**/host/select_host",
  "**/host/channels/in_process",
  "**/demo/**",
];
const noTestHelpers = { group: ["**/testing/**", "**/testing"], message: "Test helpers are for tests only." };
// The composition root hands storage and the bridge to whoever uses them; it alone sets the
// shared instances, and only tests read them.
const sharedInstances = ["DatabaseHelper", "BluetoothPlatform"].map((name) => ({
  selector: `MemberExpression[object.name='${name}'][property.name='instance']`,
  message: `Take the ${name} from the constructor; only the composition root sets ${name}.instance.`,
}));

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "android/**", "ios/**", "dev-dist/**"] },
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
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["react", "react-dom", "react/*", "react-dom/*"], message: "Domain code imports no React." },
            { group: ["**/app/**", "../app/*"], message: "Domain code does not depend on screens." },
            { regex: hostForTypesOnly, allowTypeImports: true, message: "Domain code imports host modules for their types only." },
            noTestHelpers,
          ],
        },
      ],
    },
  },
  {
    files: ["src/app/**"],
    ignores: [...tests, "src/app/create_app_services.ts"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["**/db/*"], message: "Screens reach storage through services." },
            { group: hostImplementations, message: "Screens use host contracts only." },
            noTestHelpers,
          ],
        },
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
  { rules: { "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }] } },
);
