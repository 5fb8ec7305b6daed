/** The two parts of the log kept by the host: the file being written and the one rotated out. */
export interface LogFileState {
  current: string;
  rotated: string;
}

/** Where the host keeps its log file between runs. */
export interface LogStore {
  /** The stored log, or empty texts when there is none. */
  load(): LogFileState;
  /** Replaces the stored log; the store may write it a little later. */
  save(state: LogFileState): void;
}

/** Size of the file being written before it is rotated, in characters. */
export const logRotationChars = 512 * 1024;

/**
 * The host's log file: lines are appended to the current part; when it would grow past the
 * rotation size it replaces the rotated part, so the log never holds much more than two parts.
 */
export class HostLogFile {
  private _state: LogFileState;

  constructor(
    private readonly _store: LogStore = memoryLogStore(),
    private readonly _rotationChars = logRotationChars,
  ) {
    this._state = _store.load();
  }

  /** Appends one line. */
  append(line: string): void {
    const entry = `${line}\n`;
    let { current, rotated } = this._state;
    if (current.length > 0 && current.length + entry.length > this._rotationChars) {
      rotated = current;
      current = "";
    }
    this._state = { current: current + entry, rotated };
    this._store.save(this._state);
  }

  /** Whether nothing has been logged (there is no file to share). */
  get isEmpty(): boolean {
    return this._state.current.length === 0 && this._state.rotated.length === 0;
  }

  /** The whole log, oldest line first. */
  text(): string {
    return this._state.rotated + this._state.current;
  }
}

/** A log store that lives only as long as the page or test. */
export function memoryLogStore(initial: LogFileState = { current: "", rotated: "" }): LogStore {
  let state = initial;
  return {
    load: () => state,
    save: (next) => {
      state = next;
    },
  };
}

/** Quiet time after the last line before the log is written to local storage. */
const flushDelayMs = 300;

/**
 * A log store in the browser's local storage. Lines come in bursts (a history transfer logs
 * for every batch), so writes are coalesced and made once the burst is over, or when the page
 * is hidden.
 */
export function localStorageLogStore(storage: Storage, keyPrefix = "simulated-bluetooth.log"): LogStore {
  const currentKey = `${keyPrefix}.current`;
  const rotatedKey = `${keyPrefix}.rotated`;
  let pending: LogFileState | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!pending) return;
    try {
      storage.setItem(currentKey, pending.current);
      storage.setItem(rotatedKey, pending.rotated);
    } catch (error) {
      // A full storage loses the log's persistence, never a call of the app.
      console.warn("the simulated Bluetooth log could not be stored", error);
    }
    pending = null;
  };
  if (typeof window !== "undefined") window.addEventListener("pagehide", flush);
  return {
    load: () => ({ current: storage.getItem(currentKey) ?? "", rotated: storage.getItem(rotatedKey) ?? "" }),
    save: (state) => {
      pending = state;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(flush, flushDelayMs);
    },
  };
}
