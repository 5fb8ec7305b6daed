import type { AppUpdateHost } from "../host/app_update/app_update_host";
import { ChangeNotifier } from "../utils/change_notifier";
import { describeError } from "../utils/describe_error";
import { Logger } from "../utils/logger";

/**
 * Whether a new version of the app waits to take over. The app never switches by itself: a
 * history transfer or a form in progress would be cut off, so the user chooses the moment
 * ({@link reload}).
 */
export class AppUpdateNotice extends ChangeNotifier {
  private _available = false;
  private _reloading = false;

  constructor(private readonly _host: AppUpdateHost) {
    super();
    _host.watch({
      ready: () => {
        if (this._available) return;
        this._available = true;
        Logger.log("a new version of the app is ready");
        this.notifyListeners();
      },
      failed: (error) => Logger.log(`updates of the app cannot be watched: ${describeError(error)}`),
    });
  }

  /** Whether a new version waits. */
  get available(): boolean {
    return this._available;
  }

  /** Whether the switch was asked for and the window is about to reload. */
  get reloading(): boolean {
    return this._reloading;
  }

  /** Switches to the new version, which reloads the window; a second call while it does is ignored. */
  async reload(): Promise<void> {
    if (!this._available || this._reloading) return;
    this._reloading = true;
    this.notifyListeners();
    try {
      await this._host.applyUpdate();
    } catch (error) {
      this._reloading = false;
      Logger.log(`the new version could not take over: ${describeError(error)}`);
      this.notifyListeners();
    }
  }
}
