import type { LogbookEntry } from "../model/entries/entry";
import { afterEntryChange, UNKNOWN_ENTRY_CHANGE, withEntries, type EntryChange } from "../model/entries/entry_changes";
import { ChangeNotifier } from "../utils/change_notifier";
import { reportFailure } from "../utils/report_failure";
import type { EntryService } from "./entry_service";

/**
 * The signed-in account's entries as the history shows them, newest first, kept up to date by
 * what changed rather than by reading them all again: a saved, removed or unlinked entry comes
 * with its change and costs no read; entries a meter stored are read by id, only those above
 * the highest id seen; only a change of unknown extent reads every entry. Changes are applied
 * one after another in the order they came, so a slow read never undoes a later change.
 * Notifies after each change it applied.
 */
export class HistoryEntryFeed extends ChangeNotifier {
  /** The entries, newest first (by time, then id). */
  entries: readonly LogbookEntry[] = [];

  private _highestId = 0;
  private _queue: Promise<void> = Promise.resolve();
  private _stopWatching: (() => void) | null = null;
  private _stopped = false;

  constructor(private readonly _service: EntryService) {
    super();
  }

  /** Reads every entry once and follows the changes from then on; resolves once the first read is applied. */
  start(): Promise<void> {
    this._stopWatching ??= this._service.watch((change) => void this._enqueue(change));
    return this._enqueue(UNKNOWN_ENTRY_CHANGE);
  }

  /** Resolves once every change heard so far is applied. */
  settled(): Promise<void> {
    return this._queue;
  }

  /** Stops following the changes; nothing is read or notified any more. */
  override dispose(): void {
    this._stopped = true;
    this._stopWatching?.();
    this._stopWatching = null;
    super.dispose();
  }

  private _enqueue(change: EntryChange): Promise<void> {
    this._queue = this._queue.then(
      () => this._apply(change),
      () => this._apply(change),
    );
    return this._queue;
  }

  private async _apply(change: EntryChange): Promise<void> {
    if (this._stopped) return;
    try {
      const patched = afterEntryChange(this.entries, change);
      const next = patched ?? (await this._read(change));
      if (this._stopped) return;
      // Only a saved entry or a read brings ids not seen before.
      if (change.kind === "saved") this._noteIds([change.entry]);
      else if (patched === null) this._noteIds(next);
      this.entries = next;
      this.notifyListeners();
    } catch (error) {
      reportFailure("logbook entries failed", error);
    }
  }

  private async _read(change: EntryChange): Promise<LogbookEntry[]> {
    if (change.kind === "added") return withEntries(this.entries, await this._service.storedAfter(this._highestId));
    return this._service.between(0, Number.MAX_SAFE_INTEGER);
  }

  private _noteIds(seen: readonly LogbookEntry[]): void {
    for (const entry of seen) if (entry.id > this._highestId) this._highestId = entry.id;
  }
}
