/*
 * Drives the first-time profile form through the whole rendered app, opened by its route name with
 * the argument `false`. `openAfterSignUp` prepares services, account and page, and each test then
 * works the form through `field` and `choose`. Results are checked on the screen, in the
 * navigator's stack and in the stored profile row.
 */
import { describe, expect, test, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DatabaseHelper } from "../../db/database_helper";
import { createNodeDriverFactory } from "../../host/sqlite/node_sqlite_driver";
import { signInTestAccount } from "../../testing/test_database";
import { createTestServices } from "../../testing/test_services";
import { renderApp } from "../../testing/render_app";

/**
 * With `database: false` the services get no SQLite driver and no account is signed in, so
 * `account` is null. Only tests that keep the database may use `account!`.
 */
async function openAfterSignUp(options: { database?: boolean } = {}) {
  const services = createTestServices(options.database === false ? {} : { sqlite: createNodeDriverFactory() });
  await services.localeProvider.loaded;
  const account =
    options.database === false
      ? null
      : await signInTestAccount(DatabaseHelper.instance, services.preferences, { email: "new.user@example.com", name: "new.user" });
  renderApp(services, { initialRoute: "/userProfilePageRoute", arguments: false });
  // The Save button marks that the form is on screen. The tests query synchronously straight after
  // this helper, so returning earlier would make them fail.
  await waitFor(() => expect(screen.getByRole("button", { name: "Save" })).toBeTruthy());
  return { services, account, user: userEvent.setup() };
}

/**
 * A string name must match the whole accessible name. The role also requires the number fields to
 * be text inputs, because an input of type "number" has the role spinbutton and would not be
 * found.
 */
const field = (label: string) => screen.getByRole("textbox", { name: label }) as HTMLInputElement;

/**
 * The row's button name holds its caption followed by the current choice, so only the start is
 * matched. `row` goes into the pattern unescaped and must contain no special regex characters. The
 * option and Confirm are looked up inside the open sheet, which must be the only dialog.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, row: string, option: string) {
  await user.click(screen.getByRole("button", { name: new RegExp(`^${row}`) }));
  const sheet = screen.getByRole("dialog");
  await user.click(within(sheet).getByRole("button", { name: option }));
  await user.click(within(sheet).getByRole("button", { name: "Confirm" }));
}

describe("UserInfoPage", () => {
  test("right after sign-up: edit mode, the e-mail's name, empty fields and no choices, no back arrow", async () => {
    await openAfterSignUp();
    expect(screen.getByRole("heading", { name: "User profile" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(screen.getByText("new.user@example.com")).toBeTruthy();
    expect(field("My Name").value).toBe("new.user");
    expect(field("Age").value).toBe("");
    expect(field("Age").placeholder).toBe("Please enter Age");
    expect(field("Height").placeholder).toBe("Please enter Height (cm)");
    expect(field("Weight").placeholder).toBe("Please enter Weight (kg)");
    expect(screen.getByRole("button", { name: /^Gender/ }).textContent).toBe("Gender--------");
    expect(screen.getByRole("button", { name: /^Type of diabetes/ }).textContent).toBe("Type of diabetes--------");
  });

  test("number fields keep only digits, and a point in the weight", async () => {
    const { user } = await openAfterSignUp();
    await user.type(field("Age"), "4a-2.");
    // The comma is dropped and not read as a decimal sign, so "1,70" ends as 170. In the weight,
    // "7x0.2,5" loses the x and the comma but keeps the point, giving 70.25.
    await user.type(field("Height"), "1,70");
    await user.type(field("Weight"), "7x0.2,5");
    expect([field("Age").value, field("Height").value, field("Weight").value]).toEqual(["42", "170", "70.25"]);
  });

  test("Save stores the profile and opens the target range page without a back arrow, alone on the stack", async () => {
    const { services, user, account } = await openAfterSignUp();
    await user.type(field("Age"), "42");
    await user.type(field("Weight"), "70.25");
    await choose(user, "Gender", "Female");
    await choose(user, "Type of diabetes", "Prediabetes");
    await user.click(screen.getByRole("button", { name: "Save" }));
    // Saving is asynchronous and the page navigates only after it has succeeded, so once this
    // route appears the row can be read. A single name in the list shows that the form was removed
    // too.
    await waitFor(() => expect(services.navigator.names).toEqual(["/targetRangePageRoute"]));
    expect(services.navigator.top?.arguments).toBe(false);
    const database = await DatabaseHelper.instance.database();
    // Height was never typed and is expected as 0. Female is stored as 1 and Prediabetes as 3.
    expect(await database!.userProfileDao.getUserProfile(account!.id)).toMatchObject({
      name: "new.user",
      age: 42,
      height: 0,
      weight: 70.25,
      gender: 1,
      diabetesTypeIndex: 3,
    });
  });

  test("without a database the rows are empty and Save does nothing", async () => {
    const { services, user } = await openAfterSignUp({ database: false });
    expect(field("My Name").value).toBe("");
    const navigate = vi.spyOn(services.navigator, "pushNamedAndRemoveAll");
    await user.click(screen.getByRole("button", { name: "Save" }));
    // Gives the work started by the click time to run. Without this wait the negative check below
    // could pass merely because saving had not got that far.
    await act(async () => {
      await DatabaseHelper.instance.database();
    });
    expect(navigate).not.toHaveBeenCalled();
    expect(services.navigator.names).toEqual(["/userProfilePageRoute"]);
  });
});
