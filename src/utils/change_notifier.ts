import { reportFailure } from "./report_failure";

/** A listener of a {@link ChangeNotifier}; called with no arguments after each change. */
export type Listener = () => void;

/**
 * Base class of every observable object of the app (providers, meter records).
 *
 * An operation that changes the object calls {@link notifyListeners} once, at its end.
 * `version` grows with every notification so that screens can use it as the snapshot of
 * `useSyncExternalStore`.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  /** Number of notifications so far; a new value means "something changed". */
  get version(): number {
    return this._version;
  }

  /** Registers a listener; adding the same function twice keeps one registration. */
  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.add(listener);
  }

  /** Removes a listener; removing an unknown one is harmless. */
  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /**
   * Tells every listener that the object changed. Listeners are kept apart: one that throws is
   * reported and neither keeps the later ones from hearing of the change nor fails the caller,
   * whose change has already happened.
   */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        reportFailure("a change listener failed", error);
      }
    }
  }

  /** Drops every listener; later notifications do nothing. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
