/*
 * Checks how an upgrade is planned, without opening a database: the real migration objects go
 * through `select`, which picks and orders the steps, and `upgradeStatements`, which flattens them
 * into SQL. The expected values reuse those same objects, so the SQL text itself is not checked
 * here.
 */
import { describe, expect, test } from "vitest";
import { DatabaseMigration } from "./database_migration";

const {
  migration1,
  migration2,
  migration3,
  migration4,
  migration5,
  migration6,
  migration7,
  migration8,
  migration9,
  migration10,
  migrations,
} = DatabaseMigration;

describe("selecting migrations", () => {
  test.each([
    [1, [migration1, migration2, migration3, migration4, migration5, migration6, migration7, migration8, migration9, migration10]],
    [2, [migration2, migration3, migration4, migration5, migration6, migration7, migration8, migration9, migration10]],
    [3, [migration3, migration4, migration5, migration6, migration7, migration8, migration9, migration10]],
    [4, [migration4, migration5, migration6, migration7, migration8, migration9, migration10]],
    [5, [migration5, migration6, migration7, migration8, migration9, migration10]],
    [6, [migration6, migration7, migration8, migration9, migration10]],
    [7, [migration7, migration8, migration9, migration10]],
    [8, [migration8, migration9, migration10]],
    [9, [migration9, migration10]],
  ])("a file at version %i gets every migration starting there or later", (version, expected) => {
    // 11 is where `migration10` ends; a further migration in `migrations` would make `select`
    // return null here until the target and the lists grow with it.
    expect(DatabaseMigration.select(migrations, version, 11)).toEqual(expected);
  });

  test("the order of the given list does not matter", () => {
    // Unsorted, the last element would be `migration3`, which ends at 4 rather than 5, and the
    // result would be null.
    expect(DatabaseMigration.select([migration4, migration2, migration3], 2, 5)).toEqual([migration2, migration3, migration4]);
  });

  test.each([
    ["the last one ends below the target", [migration1, migration2, migration3], 1],
    ["nothing starts at or above the version", [migration1], 2],
  ])("nothing is selected when %s", (_case, list, version) => {
    // Migrations 1 to 3 end at 4, short of 5; in the second case the filter leaves an empty list,
    // which also gives null.
    expect(DatabaseMigration.select(list, version, 5)).toBeNull();
  });
});

describe("statements of an upgrade", () => {
  test("a version-1 file skips the time-only index that a later step replaces", () => {
    // `slice(0, -1)` relies on the superseded index being the last statement of `migration1`.
    expect(DatabaseMigration.upgradeStatements([migration1, migration2, migration3, migration4])).toEqual([
      ...migration1.statements.slice(0, -1),
      ...migration2.statements,
      ...migration3.statements,
      ...migration4.statements,
    ]);
  });

  test("without the replacing step the time-only index is kept", () => {
    expect(DatabaseMigration.upgradeStatements([migration1, migration2])).toEqual([...migration1.statements, ...migration2.statements]);
  });
});
