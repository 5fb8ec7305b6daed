import type { AppUpdateEvents, AppUpdateHost } from "./app_update_host";
import { afterFirstScreen } from "../first_screen_idle";

/** How often an open window asks the server for a new version. */
const CHECK_INTERVAL_MS = 60 * 60 * 1000;

/**
 * The web app's service worker (built by vite-plugin-pwa): it keeps the app, its database
 * engine and worker for offline starts, and downloads a new version in the background. The new
 * version waits until {@link applyUpdate}. The worker is registered only once the first screen
 * is up and the page idle: its install fetches every file of the app (the offline app gets
 * them all on the first visit), which must not compete with the first screen's own code.
 */
export class ServiceWorkerUpdateHost implements AppUpdateHost {
  readonly version: string = import.meta.env.VITE_APP_VERSION ?? "";
  private _update: ((reloadPage?: boolean) => Promise<void>) | null = null;
  private _applying = false;

  constructor(private readonly _whenIdle: (task: () => void) => void = afterFirstScreen) {}

  watch(events: AppUpdateEvents): void {
    if (!("serviceWorker" in navigator)) return;
    this._whenIdle(() => this._register(events));
  }

  private _register(events: AppUpdateEvents): void {
    import("virtual:pwa-register")
      .then(({ registerSW }) => {
        this._update = registerSW({
          immediate: true,
          onNeedRefresh: () => events.ready(),
          // The new version took over: only the window whose user asked for it reloads.
          onNeedReload: () => {
            if (this._applying) window.location.reload();
          },
          onRegisteredSW: (_url, registration) => {
            if (!registration) return;
            setInterval(() => void registration.update().catch(() => undefined), CHECK_INTERVAL_MS);
          },
          onRegisterError: (error: unknown) => events.failed(error),
        });
      })
      .catch((error: unknown) => events.failed(error));
  }

  async applyUpdate(): Promise<void> {
    this._applying = true;
    await this._update?.(true);
  }
}
