/*
 * Runs the profile service against a test database with a signed-in account and a clock the test
 * moves by hand. Saves go in as typed form texts; results are checked on the returned record,
 * through the DAO or as raw table rows, so that what was stored can be told apart from what is
 * shown. Several tests remove the session token to reach the case where nobody is signed in.
 */
import { describe, expect, test } from "vitest";
import { MemoryPreferenceStore } from "../host/preferences/memory";
import { createTestDatabaseHelper, signInTestAccount } from "../testing/test_database";
import { unavailableSqlite } from "../testing/test_services";
import { DatabaseHelper } from "../db/database_helper";
import { ProfileService, type ProfileForm } from "./profile_service";

const NOW = 1_767_254_400;

async function setUp(accountFields: { email?: string; name?: string } = {}) {
  const preferences = new MemoryPreferenceStore();
  const helper = createTestDatabaseHelper(preferences);
  const account = await signInTestAccount(helper, preferences, { email: "mia@example.com", name: "mia", ...accountFields });
  let now = NOW;
  // The clock is a closure over `now`, so `later` also moves the time of a service that already
  // exists.
  const service = new ProfileService(preferences, helper, { nowUtc: () => now });
  const rows = async () => {
    const database = await helper.database();
    return database!.driver.all("select * from user_profile");
  };
  return { preferences, helper, account, service, rows, later: (seconds: number) => (now += seconds) };
}

/**
 * An untouched form: empty texts read as 0 or as "keep the stored value", depending on the field,
 * and null means that no choice was made.
 */
function form(fields: Partial<ProfileForm> = {}): ProfileForm {
  return { name: "", age: "", height: "", weight: "", gender: null, diabetesType: null, ...fields };
}

/**
 * Reads past the service, so a wrong returned record cannot hide a wrong row.
 */
async function stored(helper: DatabaseHelper, accountId: number) {
  const database = await helper.database();
  return database!.userProfileDao.getUserProfile(accountId);
}

describe("ProfileService.loadData", () => {
  test("without a profile: the account's e-mail and name, everything else empty", async () => {
    const { service } = await setUp();
    expect(await service.loadData()).toMatchObject({
      profile: null,
      texts: { email: "mia@example.com", name: "mia", age: "", height: "", weight: "" },
      gender: null,
      diabetesType: null,
    });
  });

  test("with a profile: its own name even when empty, whole numbers from 1 and a one-decimal weight", async () => {
    const { service, account, helper } = await setUp();
    // Age "0" is stored as 0 but shown as "", because whole numbers show from 1 up; weight "80"
    // comes back as "80.0". The empty name stays empty although the account has one, since a
    // stored profile no longer borrows the account's name.
    await service.saveProfile(null, form({ age: "0", height: "182", weight: "80", gender: 1, diabetesType: 3 }));
    const snapshot = await service.loadData();
    expect(snapshot?.texts).toEqual({ email: "mia@example.com", name: "", age: "", height: "182", weight: "80.0" });
    expect(snapshot).toMatchObject({ gender: 1, diabetesType: 3, account: { id: account.id } });
    expect(snapshot?.profile).toEqual(await stored(helper, account.id));
  });

  test("nobody signed in: empty texts; no database: nothing", async () => {
    const { service, preferences } = await setUp();
    // Without the token the service falls back to the helper's current account, which is null
    // here; the snapshot still exists, with empty texts. Only a missing database makes the whole
    // answer null.
    await preferences.remove("auth_token");
    expect(await service.loadData()).toMatchObject({ account: null, texts: { email: "", name: "" } });
    const noDatabase = new ProfileService(preferences, new DatabaseHelper(unavailableSqlite, preferences));
    expect(await noDatabase.loadData()).toBeNull();
  });
});

describe("ProfileService.loadAccountHeader", () => {
  test("the account's name and e-mail; empty texts when nobody is signed in", async () => {
    const { service, preferences } = await setUp({ name: "Mia K" });
    expect(await service.loadAccountHeader()).toEqual({ name: "Mia K", email: "mia@example.com" });
    await preferences.remove("auth_token");
    expect(await service.loadAccountHeader()).toEqual({ name: "", email: "" });
  });
});

describe("ProfileService.saveProfile", () => {
  test("a first save inserts; the next save from the same screen updates that same row", async () => {
    const { service, account, rows, helper, later } = await setUp();
    const first = await service.saveProfile(null, form({ name: " Mia K ", age: "30", weight: "60.5" }));
    expect(first?.id).toEqual(expect.any(Number));
    // Separates the two saves in time: the creation time is carried over from the record passed
    // in, while the update time is taken from the clock again.
    later(60);
    // Passing the returned record, which carries the new row id, is what makes this an update;
    // null would take the insert path again.
    const second = await service.saveProfile(first, form({ name: "Mia", age: "31", weight: "61" }));
    expect(second?.id).toBe(first?.id);
    expect(await rows()).toHaveLength(1);
    expect(await stored(helper, account.id)).toMatchObject({
      name: "Mia",
      age: 31,
      weight: 61,
      createTime: NOW,
      updateTime: NOW + 60,
    });
  });

  // With neither a choice nor a stored profile, gender ends at 0, whereas the diabetes type is
  // taken from the form as it is and stays null.
  test("gender never chosen is stored as male, the diabetes type as none, birthday as empty", async () => {
    const { service } = await setUp();
    expect(await service.saveProfile(null, form())).toMatchObject({ gender: 0, diabetesTypeIndex: null, birthday: "" });
  });

  // Empty fields do not behave alike. Age is read anew on every save, so "" gives 0; weight "" is
  // no number and falls back to the stored 72.4; a blank name is trimmed to nothing and falls back
  // to "Stored". A null gender keeps the stored 1, but a null diabetes type overwrites the stored
  // 2.
  test.each<[string, Partial<ProfileForm>, Record<string, unknown>]>([
    ["a cleared age is 0", { age: "" }, { age: 0 }],
    ["a cleared weight keeps the stored one", { weight: "" }, { weight: 72.4 }],
    ["a weight with a comma is read with a point", { weight: "70,5" }, { weight: 70.5 }],
    ["a blank name keeps the stored one", { name: "  " }, { name: "Stored" }],
    ["no gender chosen keeps the stored one", { gender: null }, { gender: 1 }],
    ["no diabetes type chosen clears it", { diabetesType: null }, { diabetesTypeIndex: null }],
    ["a weight of 70.25 is kept as typed", { weight: "70.25" }, { weight: 70.25 }],
  ])("%s", async (_name, change, expected) => {
    const { service, account, helper } = await setUp();
    const first = await service.saveProfile(
      null,
      form({ name: "Stored", age: "40", height: "170", weight: "72.4", gender: 1, diabetesType: 2 }),
    );
    // The form is written as a whole, so the unchanged fields are sent again; leaving out the age,
    // for instance, would reset it to 0.
    const base = { name: "Stored", age: "40", height: "170", weight: "72.4", gender: 1, diabetesType: 2 };
    await service.saveProfile(first, form({ ...base, ...change }));
    expect(await stored(helper, account.id)).toMatchObject(expected);
  });

  // Numbers that cannot be a person's are refused before anything is written; the screens
  // check first and say why.
  test.each<[string, Partial<ProfileForm>]>([
    ["an age that does not read", { age: "3a" }],
    ["an age of 131", { age: "131" }],
    ["a height of 10 cm", { height: "10" }],
    ["a weight with two points", { weight: "7.0.1" }],
    ["a weight of 0", { weight: "0" }],
    ["a weight of 1e300", { weight: "1e300" }],
  ])("%s is refused and writes nothing", async (_name, change) => {
    const { service, rows } = await setUp();
    await expect(service.saveProfile(null, form(change))).rejects.toThrow(RangeError);
    // The check runs before the database is opened, so a refusal leaves no partly written row.
    expect(await rows()).toHaveLength(0);
  });

  test("70.25 kg is shown as 70.3 after saving", async () => {
    const { service } = await setUp();
    const saved = await service.saveProfile(null, form({ weight: "70.25" }));
    // Rounding belongs to the display alone: the record keeps 70.25, and the halfway case goes up
    // to 70.3.
    expect(ProfileService.shownTexts("", saved!).weight).toBe("70.3");
  });

  test("a name longer than a profile keeps is stored cut to 64 characters", async () => {
    const { service, rows } = await setUp();
    // The two leading spaces check the order of steps: trimming comes before cutting. Cut first,
    // the spaces would use up two of the 64 places and leave 62 letters.
    await service.saveProfile(null, form({ name: `  ${"Ж".repeat(100)}` }));
    expect((await rows()).map((row) => String(row.name))).toEqual(["Ж".repeat(64)]);
  });

  test("nothing is written without a signed-in account", async () => {
    const { service, preferences, rows } = await setUp();
    await preferences.remove("auth_token");
    // Age "20" passes the number check, so the null answer comes from the missing account and not
    // from a refusal.
    expect(await service.saveProfile(null, form({ age: "20" }))).toBeNull();
    expect(await rows()).toHaveLength(0);
  });
});
