import type { DatabaseHelper } from "../db/database_helper";
import type { PreferenceStore } from "../host/preferences/preference_store";
import { reportFailure } from "../utils/report_failure";
import { AUTH_TOKEN_KEY } from "../utils/session";

/** Where the app goes after the splash: the tab shell, sign-in, or the "already open" notice. */
export type StartRoute = "/tab" | "/login" | "locked";

/**
 * The first route after the splash. A session goes to the tab shell only when its account is
 * in the database: after a reload without persistent storage the database is new and empty,
 * and a shell over a token that names no account could bind nothing, so it goes to sign-in.
 * A window locked out of the database by another one gets only the notice: a shell there could
 * sign the other window's session out. Without any database engine the session's word stands.
 */
export async function chooseStartRoute(helper: DatabaseHelper, preferences: PreferenceStore): Promise<StartRoute> {
  let token: string | null = null;
  try {
    token = await preferences.getString(AUTH_TOKEN_KEY);
  } catch (error) {
    // An unreadable store counts as no session: the user signs in again instead of waiting here.
    reportFailure("auth_token could not be read", error, "kind");
  }
  const database = await helper.database();
  if (!database) {
    if ((await helper.whenOpened()) === "locked") return "locked";
    return token ? "/tab" : "/login";
  }
  if (!token) return "/login";
  return (await database.accountDao.findIdByToken(token)) !== null ? "/tab" : "/login";
}
