import type { SqlDriverFactory } from "../host/sqlite/sql_driver";
import type { PreferenceStore } from "../host/preferences/preference_store";

/**
 * The one storage facade: opens the database lazily and finds the current account.
 * `DatabaseHelper.instance` is set up by the composition root (and by tests).
 */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;

  static get instance(): DatabaseHelper {
    if (!DatabaseHelper._instance) throw new Error("DatabaseHelper.instance is not set up");
    return DatabaseHelper._instance;
  }

  static set instance(helper: DatabaseHelper) {
    DatabaseHelper._instance = helper;
  }

  constructor(
    protected readonly factory: SqlDriverFactory,
    protected readonly preferences: PreferenceStore,
  ) {}
}
