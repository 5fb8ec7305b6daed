import { DatabaseHelper } from "../db/database_helper";
import { createNodeDriverFactory } from "../host/sqlite/node_sqlite_driver";
import { AccountService } from "../service/account_service";
import { createTestServices, unavailableSqlite, type TestServices } from "./test_services";

/** Password hashes of screen tests are cheap; the count is written into each stored text. */
export const TEST_HASH_ITERATIONS = 1000;

/**
 * The app-wide objects of an account screen test: a fresh in-memory database (or none), the
 * saved language loaded, and an account service with cheap hashes.
 */
export async function createAccountScreenServices(
  options: { database?: boolean; preferences?: Record<string, string> } = {},
): Promise<TestServices> {
  const services = createTestServices({
    sqlite: options.database === false ? unavailableSqlite : createNodeDriverFactory(),
    preferences: options.preferences,
  });
  services.accountService = new AccountService(services.preferences, services.settings, DatabaseHelper.instance, {
    hashIterations: TEST_HASH_ITERATIONS,
  });
  await services.localeProvider.loaded;
  return services;
}
