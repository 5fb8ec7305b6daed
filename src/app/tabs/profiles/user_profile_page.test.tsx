/*
 * Drives the profile page over a SQLite database and compares what the user sees with what is
 * stored. `setUp` signs in a guest account, can store a profile through the profile service, and
 * pushes the page on top of a plain first page. The tests then click and type as a user would,
 * read the page through `shownRows` and `field`, and read the table directly through
 * `storedProfiles`. Saving is asynchronous, so a test waits for the Edit button, a changed row, a
 * message or a log line before it checks the outcome.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DatabaseHelper } from "../../../db/database_helper";
import { createNodeDriverFactory } from "../../../host/sqlite/node_sqlite_driver";
import { renderWithScreen } from "../../../testing/render_with_screen";
import { signInTestAccount } from "../../../testing/test_database";
import { createTestServices, type TestServices } from "../../../testing/test_services";
import { UserProfilePage } from "./user_profile_page";

async function setUp(profile?: { age?: string; height?: string; weight?: string; gender?: number; diabetesType?: number }) {
  const services = createTestServices({ sqlite: createNodeDriverFactory() });
  await services.localeProvider.loaded;
  const account = await signInTestAccount(DatabaseHelper.instance, services.preferences, { email: "guest@example.com", name: "Guest" });
  if (profile) {
    // Null as the stored profile makes this an insert, done before the page opens so that its
    // first load finds the row. Values left out go in as empty text or null.
    await services.profileService.saveProfile(null, {
      name: "Lena",
      age: profile.age ?? "",
      height: profile.height ?? "",
      weight: profile.weight ?? "",
      gender: profile.gender ?? null,
      diabetesType: profile.diabetesType ?? null,
    });
  }
  // This plain page is the bottom of the navigator's stack, which makes the profile page the
  // second entry.
  renderWithScreen(services, <p>Profile tab</p>);
  await open(services);
  return { services, account, user: userEvent.setup() };
}

async function open(services: TestServices) {
  // `showBack` also picks the starting mode: the page passes `!showBack` as `startEditing`, so
  // here it opens read-only.
  act(() => void services.navigator.pushPage(() => <UserProfilePage showBack />));
  await waitFor(() => expect(screen.getByRole("button", { name: /^(Edit|Cancel)$/ })).toBeTruthy());
  // The title bar button is drawn whether or not the profile has loaded, so the form's own label
  // is waited for too.
  await waitFor(() => expect(screen.getByText("Email")).toBeTruthy());
}

/** The read-only rows as label → shown value. */
function shownRows(): Record<string, string> {
  // `getByText` throws unless exactly one element matches, so reading the rows also proves that
  // each label is there once.
  const labels = ["Email", "My Name", "Age", "Height", "Weight", "Gender", "Type of diabetes"];
  return Object.fromEntries(labels.map((label) => [label, screen.getByText(label).nextSibling?.textContent ?? ""]));
}

const field = (label: string) => screen.getByRole("textbox", { name: label }) as HTMLInputElement;

/**
 * Queries the table without going through the profile service, so a comparison sees the stored
 * rows themselves.
 */
async function storedProfiles() {
  const database = await DatabaseHelper.instance.database();
  return database!.driver.all("select * from user_profile");
}

// Puts back the DAO method and `console.log` that the failure test replaces.
afterEach(() => vi.restoreAllMocks());

describe("UserProfilePage", () => {
  test("opens read-only with Edit, the stored values and no Save button", async () => {
    // 70.25 has two decimals while the row shows one, hence "70.3 kg" below. No diabetes type is
    // given, so its row shows dashes.
    await setUp({ age: "51", height: "168", weight: "70.25", gender: 1 });
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    expect(shownRows()).toEqual({
      Email: "guest@example.com",
      "My Name": "Lena",
      Age: "51",
      Height: "168 cm",
      Weight: "70.3 kg",
      Gender: "Female",
      "Type of diabetes": "--------",
    });
  });

  test("Edit, change the height, Cancel: the old height is back and nothing was written", async () => {
    const { user } = await setUp({ height: "168" });
    const before = await storedProfiles();
    await user.click(screen.getByRole("button", { name: "Edit" }));
    expect(field("Height").value).toBe("168");
    await user.clear(field("Height"));
    await user.type(field("Height"), "190");
    // The gender choice is confirmed in its sheet, so it reaches the form's state. Cancel then has
    // to undo a choice as well as a text field; the two are restored from different places, the
    // stored record and the shown texts.
    await user.click(screen.getByRole("button", { name: /^Gender/ }));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Female" }));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Confirm" }));
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(shownRows()).toMatchObject({ Height: "168 cm", Gender: "Male" });
    expect(await storedProfiles()).toEqual(before);
    // Entering edit mode again checks the field's own value, since the read-only rows do not show
    // what the text field holds.
    await user.click(screen.getByRole("button", { name: "Edit" }));
    expect(field("Height").value).toBe("168");
  });

  test("a guest without a profile saves twice: one row, holding the second values, shown on reopening", async () => {
    const { user, services } = await setUp();
    // With no profile row, the name comes from the account. Gender shows dashes here but "Male"
    // after the first save, although no gender was picked.
    expect(shownRows()).toMatchObject({ "My Name": "Guest", Age: "--------", Gender: "--------" });
    await user.click(screen.getByRole("button", { name: "Edit" }));
    await user.type(field("Age"), "30");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Edit" })).toBeTruthy());
    expect(shownRows()).toMatchObject({ Age: "30", Gender: "Male" });
    // The first save handed its record back to the editor, so this second one passes that record
    // instead of null and updates the row. If the editor kept null, the table would end up with
    // two rows.
    await user.click(screen.getByRole("button", { name: "Edit" }));
    await user.clear(field("Age"));
    await user.type(field("Age"), "31");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(shownRows().Age).toBe("31"));
    expect(await storedProfiles()).toHaveLength(1);
    // Popping the page discards the editor's state, so the 31 found after reopening must have been
    // read from the database.
    act(() => services.navigator.popUntilFirst());
    await open(services);
    expect(shownRows()).toMatchObject({ "My Name": "Guest", Age: "31" });
  });

  test("clearing the age stores 0, shown as dashes; clearing the weight keeps the previous one", async () => {
    const { user } = await setUp({ age: "40", weight: "80" });
    await user.click(screen.getByRole("button", { name: "Edit" }));
    await user.clear(field("Age"));
    await user.clear(field("Weight"));
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Edit" })).toBeTruthy());
    // After a save the rows are built from the returned record, not from the typed fields, so
    // "80.0 kg" is the weight that was kept although its field was empty.
    expect(shownRows()).toMatchObject({ Age: "--------", Weight: "80.0 kg" });
  });

  test("a weight typed with a decimal comma reads it as the decimal point and is stored as that weight", async () => {
    const { user } = await setUp({ weight: "80" });
    await user.click(screen.getByRole("button", { name: "Edit" }));
    await user.clear(field("Weight"));
    await user.type(field("Weight"), "70,5");
    // The comma is already a point before Save is pressed, so the conversion happens on input.
    expect(field("Weight").value).toBe("70.5");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Edit" })).toBeTruthy());
    expect(shownRows()).toMatchObject({ Weight: "70.5 kg" });
  });

  // Each value lies just outside what its message allows, or well beyond it: 200 is above 130, 300
  // above 272, 0 below 1 and 600 above 500. Zero is refused for a weight but lies within the age
  // range.
  test.each([
    ["Age", "200", "Age must be a whole number from 0 to 130."],
    ["Height", "300", "Height must be a whole number from 30 to 272 cm."],
    ["Weight", "0", "Weight must be a number from 1 to 500 kg."],
    ["Weight", "600", "Weight must be a number from 1 to 500 kg."],
  ])("an implausible %s of %j is refused with a message and stores nothing", async (label, typed, message) => {
    const { user, services } = await setUp({ age: "40", height: "170", weight: "80" });
    const before = await storedProfiles();
    await user.click(screen.getByRole("button", { name: "Edit" }));
    await user.clear(field(label));
    await user.type(field(label), typed);
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect((await screen.findByRole("status")).textContent).toBe(message);
    // A refusal returns before the service is called and leaves `editing` as it was, so Save is
    // still offered and the field keeps the typed value.
    expect(screen.getByRole("button", { name: "Save" })).toBeTruthy();
    expect(field(label).value).toBe(typed);
    expect(await storedProfiles()).toEqual(before);
    // Two entries are the plain page and the profile page, so the refusal did not close the
    // screen.
    expect(services.navigator.stack).toHaveLength(2);
  });

  test("a menu left with Cancel changes nothing; the diabetes menu starts at the first type", async () => {
    const { user } = await setUp();
    await user.click(screen.getByRole("button", { name: "Edit" }));
    await user.click(screen.getByRole("button", { name: /^Type of diabetes/ }));
    const sheet = screen.getByRole("dialog");
    // The sheet preselects "Type 1" although the form holds no type. Cancel must therefore store
    // neither that preselection nor the type clicked next.
    expect(within(sheet).getByRole("button", { pressed: true }).textContent).toBe("Type 1");
    await user.click(within(sheet).getByRole("button", { name: "Non-diabetic" }));
    await user.click(within(sheet).getByRole("button", { name: "Cancel" }));
    // The button's text is its label followed directly by the value, so the dashes mean that no
    // type is set.
    expect(screen.getByRole("button", { name: /^Type of diabetes/ }).textContent).toBe("Type of diabetes--------");
  });

  test("a database failure while saving keeps the screen in edit mode", async () => {
    const { user } = await setUp({ age: "40" });
    const database = await DatabaseHelper.instance.database();
    // The profile stored by `setUp` makes the next save an update, which is what reaches this
    // method. Without a stored profile the save would insert and miss the mock.
    vi.spyOn(database!.userProfileDao, "updateData").mockRejectedValue(new Error("disk full"));
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await user.click(screen.getByRole("button", { name: "Edit" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
    // A failed save changes nothing visible on the page, so the log line is the signal that it has
    // finished.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith("BT-BLE >> the profile could not be stored: disk full"));
    expect(screen.getByRole("button", { name: "Save" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeTruthy();
  });
});
