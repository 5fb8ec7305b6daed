/** Variables of the build, beside Vite's own. */
interface ImportMetaEnv {
  /** The version of the build: package.json's, unless the build sets another. */
  readonly VITE_APP_VERSION?: string;
}
