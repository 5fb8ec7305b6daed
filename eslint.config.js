import tseslint from "typescript-eslint";

// The folders are the architecture: screens → domain → host contracts. Domain code imports no
// React and no host implementation; screens import neither the database layer nor a host
// implementation.
const hostImplementations = ["**/host/**/web", "**/host/**/capacitor", "**/host/**/memory", "**/host/**/demo", "**/host/bluetooth/*", "**/host/sqlite/*_driver_*", "**/host/web_host"];

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**"] },
  ...tseslint.configs.recommended,
  {
    files: ["src/service/**", "src/db/**", "src/model/**", "src/utils/**", "src/plugins/**", "src/l10n/**"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["react", "react-dom", "react/*"], message: "Domain code imports no React." },
            { group: ["**/app/**", "../app/*"], message: "Domain code does not depend on screens." },
            { group: hostImplementations, message: "Domain code uses host contracts only." },
          ],
        },
      ],
    },
  },
  {
    files: ["src/app/**"],
    ignores: ["**/*.test.ts", "**/*.test.tsx", "src/app/create_app_services.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["**/db/*"], message: "Screens reach storage through services." },
            { group: hostImplementations, message: "Screens use host contracts only." },
          ],
        },
      ],
    },
  },
  { rules: { "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }] } },
);
