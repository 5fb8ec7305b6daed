import type { AppUpdateEvents, AppUpdateHost } from "./app_update_host";

/**
 * The phone build's web assets come inside the app package and are updated with it by the
 * phone's app store, so there is never a version waiting in the app itself.
 */
export class BundledAppUpdateHost implements AppUpdateHost {
  readonly version: string = import.meta.env.VITE_APP_VERSION ?? "";

  watch(events: AppUpdateEvents): void {
    void events;
  }

  async applyUpdate(): Promise<void> {}
}
