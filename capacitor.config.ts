// Settings of the native shell around the built web app. Typed by hand: the shell's command-line
// tools are installed only where the phone projects are built.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: ShellConfig = {
  appId: "app.glucose.companion",
  appName: "Glucose companion",
  webDir: "dist",
};

// The shell's tools read the default export.
export default config;
