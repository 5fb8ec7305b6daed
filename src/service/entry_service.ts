import type { AppDatabase } from "../db/app_database";
import type { DatabaseHelper } from "../db/database_helper";
import { zoneOffsetAt } from "../db/logbook_entry_dao";
import type { EntryKind, LogbookEntry, ReadingLink } from "../model/entries/entry";
import { checkEntryDraft, type EntryProblem } from "../model/entries/entry_bounds";
import { UNKNOWN_ENTRY_CHANGE, type EntryChange } from "../model/entries/entry_changes";
import { ChangeNotifier } from "../utils/change_notifier";
import { Logger } from "../utils/logger";
import { reportFailure } from "../utils/report_failure";
import { err, ok, type Result } from "../utils/result";
import { TimeHandler } from "../utils/time_handler";

/** Why an entry was not saved: the draft's problems, no database or nobody signed in, or no such entry. */
export type EntrySaveRefusal =
  | { readonly reason: "invalid"; readonly problems: readonly EntryProblem[] }
  | { readonly reason: "unavailable" | "notFound"; readonly problems: readonly [] };

/** What saving an entry came to: the stored entry, or why not. */
export type EntrySave = Result<LogbookEntry, EntrySaveRefusal>;

/**
 * The signed-in account's logbook entries: adding, changing and deleting them (each checked
 * whole, see `checkEntryDraft`), and reading them by period or by the reading they belong to.
 * Notifies once after every change it makes, so the statistics load again; those who keep a
 * copy of the entries (the history) hear what changed first ({@link watch}) and read only that.
 */
export class EntryService extends ChangeNotifier {
  private readonly _watchers = new Set<(change: EntryChange) => void>();

  constructor(
    private readonly _helper: DatabaseHelper,
    private readonly _nowUtc: () => number = () => TimeHandler.currentUtc(),
  ) {
    super();
  }

  /**
   * Stores a new entry made by hand from a draft of any shape (`EntryDraft` when it is right).
   * Without a time it is now, or the time of the reading it is attached to.
   */
  async add(draft: unknown): Promise<EntrySave> {
    const nowUtc = this._nowUtc();
    const check = checkEntryDraft(withLinkTime(draft), nowUtc);
    if (!check.ok) return invalid(check.error);
    const open = await this._open();
    if (!open) return unavailable;
    const { database, accountId } = open;
    const { content, utc, link } = check.value;
    const record = { accountId, content, utc, offset: zoneOffsetAt(utc), source: "hand", link, meterCode: null } as const;
    const id = await database.logbookEntryDao.insert(record, nowUtc);
    const entry = await database.logbookEntryDao.find(id, accountId);
    if (!entry) return notFound;
    Logger.log(`add logbook entry >> id=${id},kind=${entry.kind},utc=${entry.utc}`);
    this._changed({ kind: "saved", entry });
    return ok(entry);
  }

  /**
   * Changes an entry: its content, and its time and link where the draft has them (absent, they
   * stay as stored; a `link` of null detaches it). A meter's entry stays the meter's and of its kind.
   */
  async update(id: number, draft: unknown): Promise<EntrySave> {
    const nowUtc = this._nowUtc();
    const open = await this._open();
    if (!open) return unavailable;
    const { database, accountId } = open;
    const stored = await database.logbookEntryDao.find(id, accountId);
    if (!stored) return notFound;
    const check = checkEntryDraft(withStoredTimeAndLink(draft, stored), nowUtc);
    if (!check.ok) return invalid(check.error);
    const { content, utc, link } = check.value;
    if (stored.source === "meter" && content.kind !== stored.kind) {
      return invalid([{ field: "kind", code: "missing", range: null }]);
    }
    const record = { accountId, content, utc, offset: zoneOffsetAt(utc), link };
    const changed = await database.logbookEntryDao.update(id, record, nowUtc);
    const entry = changed ? await database.logbookEntryDao.find(id, accountId) : null;
    if (!entry) return notFound;
    Logger.log(`update logbook entry >> id=${id},kind=${entry.kind},utc=${entry.utc}`);
    this._changed({ kind: "saved", entry });
    return ok(entry);
  }

  /** Deletes one entry; false when the account has none of that id (or there is no database). */
  async remove(id: number): Promise<boolean> {
    const open = await this._open();
    if (!open) return false;
    const removed = await open.database.logbookEntryDao.delete(id, open.accountId);
    Logger.log(`remove logbook entry >> id=${id},removed=${removed}`);
    if (removed) this._changed({ kind: "removed", ids: [id] });
    return removed;
  }

  /** One entry of the account, or null. */
  async find(id: number): Promise<LogbookEntry | null> {
    const open = await this._open();
    return open ? open.database.logbookEntryDao.find(id, open.accountId) : null;
  }

  /** The account's entries from `startUtc` to `endUtc` (both included), newest first; none without a database. */
  async between(startUtc: number, endUtc: number): Promise<LogbookEntry[]> {
    const open = await this._open();
    return open ? open.database.logbookEntryDao.between(open.accountId, startUtc, endUtc) : [];
  }

  /** The account's entries stored after the entry of id `afterId` (ids only grow), newest first; none without a database. */
  async storedAfter(afterId: number): Promise<LogbookEntry[]> {
    const open = await this._open();
    return open ? open.database.logbookEntryDao.storedAfter(open.accountId, afterId) : [];
  }

  /** The account's newest entry of a kind at or before `endUtc` (default: any time), or null. */
  async latest(kind: EntryKind, endUtc = Number.MAX_SAFE_INTEGER): Promise<LogbookEntry | null> {
    const open = await this._open();
    return open ? open.database.logbookEntryDao.latest(open.accountId, kind, endUtc) : null;
  }

  /** The times of the account's oldest and newest entries, or null when there are none. */
  async span(): Promise<{ oldestUtc: number; newestUtc: number } | null> {
    const open = await this._open();
    return open ? open.database.logbookEntryDao.span(open.accountId) : null;
  }

  /** The entries attached to one reading (by its key: meter key, second, value), oldest first. */
  async linkedTo(link: ReadingLink): Promise<LogbookEntry[]> {
    const open = await this._open();
    return open ? open.database.logbookEntryDao.linkedTo(open.accountId, link) : [];
  }

  /** Tells the watchers and listeners that entries changed elsewhere (a meter's fields were stored, readings deleted): what changed, when known. */
  changedElsewhere(change: EntryChange = UNKNOWN_ENTRY_CHANGE): void {
    this._changed(change);
  }

  /**
   * Calls `watcher` with every change of the entries, before the listeners hear of it, each one
   * however close together they come. Answers the function that stops it.
   */
  watch(watcher: (change: EntryChange) => void): () => void {
    this._watchers.add(watcher);
    return () => this._watchers.delete(watcher);
  }

  private _changed(change: EntryChange): void {
    for (const watcher of [...this._watchers]) {
      try {
        watcher(change);
      } catch (error) {
        reportFailure("an entry watcher failed", error);
      }
    }
    this.notifyListeners();
  }

  private async _open(): Promise<{ database: AppDatabase; accountId: number } | null> {
    const database = await this._helper.database();
    if (!database) return null;
    const account = await this._helper.getAccount();
    if (account?.id === undefined) return null;
    return { database, accountId: account.id };
  }
}

const unavailable: EntrySave = err({ reason: "unavailable", problems: [] });
const notFound: EntrySave = err({ reason: "notFound", problems: [] });

/** A draft refused for the problems of its fields. */
function invalid(problems: readonly EntryProblem[]): EntrySave {
  return err({ reason: "invalid", problems });
}

/** A changed entry's draft without a time or a link keeps those of the stored entry. */
function withStoredTimeAndLink(draft: unknown, stored: LogbookEntry): unknown {
  if (typeof draft !== "object" || draft === null) return draft;
  const given = draft as { utc?: unknown; link?: unknown };
  return { ...draft, utc: given.utc === undefined ? stored.utc : given.utc, link: given.link === undefined ? stored.link : given.link };
}

/** A draft attached to a reading without a time of its own takes the reading's time. */
function withLinkTime(draft: unknown): unknown {
  if (typeof draft !== "object" || draft === null) return draft;
  const { utc, link } = draft as { utc?: unknown; link?: { utc?: unknown } | null };
  if (utc !== undefined || typeof link?.utc !== "number") return draft;
  return { ...draft, utc: link.utc };
}
