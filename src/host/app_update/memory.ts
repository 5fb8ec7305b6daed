import type { AppUpdateEvents, AppUpdateHost } from "./app_update_host";

/**
 * An update host for tests and for the phone build, whose web assets come with the app and are
 * updated with it: nothing is announced unless a test calls {@link announce}.
 */
export class MemoryAppUpdateHost implements AppUpdateHost {
  private _events: AppUpdateEvents | null = null;
  readonly version = "0.0.0-test";
  /** How often {@link applyUpdate} was called. */
  applied = 0;

  watch(events: AppUpdateEvents): void {
    this._events = events;
  }

  async applyUpdate(): Promise<void> {
    this.applied += 1;
  }

  /** Tells the app that a new version waits. */
  announce(): void {
    this._events?.ready();
  }

  /** Tells the app that watching failed. */
  fail(error: unknown): void {
    this._events?.failed(error);
  }
}
