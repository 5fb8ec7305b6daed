/*
 * Runs the meal tag filter and the tag update against a database reopened before each test,
 * holding one reading for each of 36 pairs of meter context and user tag. Expected counts come
 * from effectiveMealTag over the same pairs, so the queries and the model must agree on every
 * combination.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { openTwoAccountDatabase, testReading } from "../testing/test_database";
import { effectiveMealTag, MealTag, mealTagCodes } from "../model/readings/meal_tag";
import type { AppDatabase } from "./app_database";

const MAC = testReading().mac;
const meals = [null, 1, 2, 3, 4, 5];
const tags = [null, 0, 1, 2, 3, 5];
/** Every pair of meter context and user tag, one reading each. */
const pairs = meals.flatMap((meal) => tags.map((mealTag) => ({ meal, mealTag })));

let database: AppDatabase;
beforeEach(async () => {
  database = await openTwoAccountDatabase();
  // Seconds 1000 to 1035 all differ, so no reading is a copy of another, and all lie inside the
  // day window 0 to 10000 used below.
  await database.bloodSugarDao.insertAll(pairs.map((pair, i) => testReading({ utc: 1000 + i, index: i + 1, ...pair })));
});

describe("meal tags in the history queries", () => {
  test.each(MealTag.values)("the %s filter takes exactly the readings whose effective tag it is", async (tag) => {
    const filter = { belowMmol: null, atOrAboveMmol: null, mealTagCode: mealTagCodes[tag] };
    // The limit of 100 exceeds the 36 readings, so it cannot cut the page short.
    const page = await database.historyListDao.historyPage(MAC, 1, filter, Number.MAX_SAFE_INTEGER, 100);
    const expected = pairs.filter((pair) => effectiveMealTag(pair).tag === tag).length;
    expect(page.length).toBe(expected);
    // An empty page would pass this check too; the length compared above rules out missing rows.
    expect(page.every((row) => effectiveMealTag({ meal: row.meal ?? null, mealTag: row.mealTag ?? null }).tag === tag)).toBe(true);
    const days = await database.historyListDao.historyDays(MAC, 1, filter, [[0, 10_000]]);
    expect(days.reduce((sum, day) => sum + day.count, 0)).toBe(expected);
  });

  test("a tag is stored for the account's own reading only", async () => {
    const [first] = await database.bloodSugarDao.findAllData(MAC, 1);
    // Both calls pass tag 1, so only this false result shows account 2 was refused.
    expect(await database.bloodSugarDao.updateMealTag(first!.id ?? 0, 2, 1)).toBe(false);
    expect(await database.bloodSugarDao.updateMealTag(first!.id ?? 0, 1, 1)).toBe(true);
    expect((await database.bloodSugarDao.findAllData(MAC, 1))[0]!.mealTag).toBe(1);
  });
});
