import "./utils/schema_config";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app/my_app";
import { createAppServices } from "./app/create_app_services";
import { createHost, type SelectedHost } from "./host/select_host";
import { bindPhoneBackButton } from "./host/back_button";
import { loadAppSettings } from "./utils/app_settings";
import { bindBackAction } from "./app/back_action";
import { exposeDebugHandle } from "./app/debug_handle";
import { preloadFirstScreen, preloadScreens } from "./nav_routes";
import { afterFirstScreen, firstScreenShown } from "./host/first_screen_idle";
import { Logger } from "./utils/logger";
import { AUTH_TOKEN_KEY } from "./utils/session";
import { describeError } from "./utils/describe_error";
import { loadAppLocalizations } from "./l10n/app_localizations";
import { LocaleProvider } from "./service/locale_provider";
import "virtual:theme-tokens.css";
import "./app/app.css";

// Start-up: bind to the platform, then show the app frame. The locale data of the three
// languages come with the platform's Intl; the app's English texts are in this script, and the
// texts of another system language are loaded before the first frame (a saved choice of
// language follows once it is read). The host is chosen by a function rather than an awaiting
// module: a module that awaits makes the bundler split everything it shares with the loaded
// host into chunks of their own.
void createHost()
  .then((selected) =>
    loadAppLocalizations(LocaleProvider.resolveToSupportedLocale(selected.host.systemLanguage))
      .catch((error: unknown) => Logger.log(`the texts of the system's language could not be loaded: ${describeError(error)}`))
      .then(() => start(selected)),
  )
  .catch((error: unknown) => Logger.log(`the app could not start: ${describeError(error)}`));

function start(selected: SelectedHost): void {
  const services = createAppServices(selected.host, loadAppSettings(import.meta.env));
  if (selected.kind === "phone") bindPhoneBackButton(services.navigator);
  else bindBackAction(services.navigator);
  exposeDebugHandle(services, import.meta.env.MODE);
  if (selected.kind === "web" && selected.host.showDemoPanel && selected.host.control) {
    const { control, standardControl } = selected.host;
    void Promise.all([import("./demo/demo_panel"), standardControl])
      .then(([panel, standard]) => panel.mountDemoPanel(control, standard))
      .catch((error: unknown) => Logger.log(`the demo panel could not be shown: ${describeError(error)}`));
  }
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root element");
  createRoot(root).render(
    <StrictMode>
      <MyApp services={services} />
    </StrictMode>,
  );
  // While the splash shows: the database opens in its worker and, where a session is stored, the
  // tab shell's code downloads, so that "/tab" finds both ready. Without a session the splash
  // opens sign-in, and the shell is a later screen: it waits, with the other pages, the charts'
  // engine and the service worker's precache, until the first screen after the splash is drawn
  // and the page is idle.
  const preloadFailed = (error: unknown) => Logger.log(`screens could not be preloaded: ${describeError(error)}`);
  services.openDatabase();
  void services.preferences
    .getString(AUTH_TOKEN_KEY)
    .then((token) => (token ? preloadFirstScreen() : undefined))
    .catch(preloadFailed);
  const leftSplash = () => {
    const names = services.navigator.names;
    if (names.length === 0 || names.includes("/splash")) return;
    services.navigator.removeListener(leftSplash);
    requestAnimationFrame(() => setTimeout(firstScreenShown, 0));
  };
  services.navigator.addListener(leftSplash);
  afterFirstScreen(() => void preloadScreens().catch(preloadFailed));
}
