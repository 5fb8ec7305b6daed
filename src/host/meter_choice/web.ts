import type { MeterChoice, MeterKind } from "./meter_choice";
import { selectMeters, type MeterFacts, type StoredMeterChoice } from "./select_meters";

/** The local-storage key of the stored choice ("demo" or "real"). */
const METER_CHOICE_KEY = "meterChoice";

/** The key, kept for the restart that a switch made on the search page asks for, that reopens that page. */
const REOPEN_SEARCH_KEY = "meterChoiceReopenSearch";

function storedChoice(storage: Storage): StoredMeterChoice | null {
  const stored = storage.getItem(METER_CHOICE_KEY);
  return stored === "demo" || stored === "real" ? stored : null;
}

/**
 * The choice in the browser: kept in local storage (read before anything else starts, so it is
 * not in the asynchronous preference store); a change reloads the page.
 */
export class WebMeterChoice implements MeterChoice {
  readonly meters: MeterKind;
  readonly browserCannotReachMeters: boolean;
  readonly chooserFirst: boolean;
  readonly switchable: boolean;
  readonly demoChosen: boolean;

  constructor(
    facts: Omit<MeterFacts, "stored">,
    private readonly _storage: Storage = window.localStorage,
    private readonly _reload: () => void = () => window.location.reload(),
  ) {
    const selection = selectMeters({ ...facts, stored: storedChoice(_storage) });
    this.meters = selection.meters;
    this.browserCannotReachMeters = selection.browserCannotReachMeters;
    this.chooserFirst = selection.chooserFirst;
    this.switchable = selection.switchable;
    this.demoChosen = selection.demoChosen;
  }

  setDemoChosen(demo: boolean, reopenSearch = false): void {
    this._storage.setItem(METER_CHOICE_KEY, demo ? "demo" : "real");
    if (reopenSearch) this._storage.setItem(REOPEN_SEARCH_KEY, "true");
    this._reload();
  }

  takeReopenSearch(): boolean {
    const reopen = this._storage.getItem(REOPEN_SEARCH_KEY) === "true";
    this._storage.removeItem(REOPEN_SEARCH_KEY);
    return reopen;
  }
}
