import { describe, expect, test } from "vitest";
import { DatabaseMigration } from "./database_migration";

const { migration1, migration2, migration3, migration4, migrations } = DatabaseMigration;

describe("selecting migrations", () => {
  test.each([
    [1, [migration1, migration2, migration3, migration4]],
    [2, [migration2, migration3, migration4]],
    [3, [migration3, migration4]],
    [4, [migration4]],
  ])("a file at version %i gets every migration starting there or later", (version, expected) => {
    expect(DatabaseMigration.select(migrations, version, 5)).toEqual(expected);
  });

  test("the order of the given list does not matter", () => {
    expect(DatabaseMigration.select([migration4, migration2, migration3], 2, 5)).toEqual([migration2, migration3, migration4]);
  });

  test.each([
    ["the last one ends below the target", [migration1, migration2, migration3], 1],
    ["nothing starts at or above the version", [migration1], 2],
  ])("nothing is selected when %s", (_case, list, version) => {
    expect(DatabaseMigration.select(list, version, 5)).toBeNull();
  });
});

describe("statements of an upgrade", () => {
  test("a version-1 file skips the time-only index that the last step replaces", () => {
    expect(DatabaseMigration.upgradeStatements([migration1, migration2, migration3, migration4])).toEqual([
      ...migration2.statements,
      ...migration3.statements,
      ...migration4.statements,
    ]);
  });

  test("without the replacing step the time-only index is kept", () => {
    expect(DatabaseMigration.upgradeStatements([migration1, migration2])).toEqual([
      ...migration1.statements,
      ...migration2.statements,
    ]);
  });
});
