/** What the app hears from the installed copy of itself (the web app's service worker). */
export interface AppUpdateEvents {
  /** A newer version has been downloaded and waits to take over. */
  ready(): void;
  /** Watching for new versions could not start; the app keeps running the version it has. */
  failed(error: unknown): void;
}

/** The installed copy of the app: its version and its updates. */
export interface AppUpdateHost {
  /** The version of the running build, for example "0.1.0". */
  readonly version: string;
  /** Starts watching for new versions; call once. */
  watch(events: AppUpdateEvents): void;
  /**
   * Lets the waiting version take over and reloads this window with it. Only the window that
   * asked reloads; another window keeps running until its user reloads it.
   */
  applyUpdate(): Promise<void>;
}
