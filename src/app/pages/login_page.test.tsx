/*
 * Exercises the sign-in screen as a user would, with test services behind it. Most tests call
 * openLogin, add an account, fill the two fields and press a button, then look at the message bar,
 * at the spied navigation call or at the stored session token. The work behind a button is
 * asynchronous, so results are awaited, and a check that nothing happened comes only after
 * something else shows the run has got that far.
 */
import { describe, expect, test, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderApp } from "../../testing/render_app";
import { createAccountScreenServices } from "../../testing/account_screen_services";
import type { TestServices } from "../../testing/test_services";
import { AUTH_TOKEN_KEY } from "../../utils/session";

/**
 * The spy still calls the real method, so a successful sign-in really replaces the stack while the
 * tests can count the calls.
 */
async function openLogin(options: Parameters<typeof createAccountScreenServices>[0] = {}) {
  const services = await createAccountScreenServices(options);
  const navigate = vi.spyOn(services.navigator, "pushNamedAndRemoveAll");
  renderApp(services, { initialRoute: "/login" });
  return { services, navigate };
}

/**
 * Registering opens a session, so it is ended here to let the sign-in under test start without
 * one. Checking the result makes a rejected fixture fail at this point and not later as a puzzling
 * refusal.
 */
async function addAccount(services: TestServices, email: string, password: string) {
  const result = await services.accountService.register({
    email,
    password,
    confirmation: password,
    privacyPolicyAgreed: true,
    userAgreementAgreed: true,
  });
  expect(result).toBe("ok");
  await services.accountService.signOut();
}

function fill(email: string, password: string) {
  fireEvent.change(screen.getByLabelText("Email"), { target: { value: email } });
  fireEvent.change(screen.getByLabelText("Password"), { target: { value: password } });
}

async function messageBar(): Promise<string | null> {
  return (await screen.findByRole("status")).textContent;
}

describe("sign-in screen", () => {
  // The cases follow the order of the checks: with both fields empty the account is asked for
  // first, then the address form, then the password. Secret1 has seven characters, one short of
  // the minimum of 8. The last two pass the form checks and fail on the account itself: bob is not
  // registered, and Secret124 differs from the stored password in its last digit.
  test.each([
    ["", "", "Please enter your account"],
    ["anna@", "Secret123", "Please enter a valid email address"],
    ["anna@example.com", "", "Please enter your password"],
    [
      "anna@example.com",
      "Secret1",
      "The password must consist of 8 to 36 characters\nand should include at least one digit, one capital\nletter and one lowercase letter.",
    ],
    ["bob@example.com", "Secret123", "Password sending failed"],
    ["anna@example.com", "Secret124", "Login Failed"],
  ])("%j / %j shows %j and stays", async (email, password, text) => {
    const { services, navigate } = await openLogin();
    await addAccount(services, "anna@example.com", "Secret123");
    fill(email, password);
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await messageBar()).toBe(text);
    expect(navigate).not.toHaveBeenCalled();
    // A refusal must not clear the field, so the user can correct the password instead of retyping
    // it.
    expect(screen.getByLabelText<HTMLInputElement>("Password").value).toBe(password);
  });

  // The same missing database is worded differently for the two buttons, because the screen tells
  // the text lookup whether the run was a guest one.
  test.each([
    ["Sign in", "Local database is unavailable."],
    ["Measurement without logging in", "Database not available"],
  ])("without a database, %s shows %j", async (button, text) => {
    await openLogin({ database: false });
    fill("anna@example.com", "Secret123");
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(await messageBar()).toBe(text);
  });

  // The captions are Russian too, so the fill helper, which looks fields up by their English
  // labels, cannot be used here.
  test("texts follow the language: a Russian refusal", async () => {
    const { services } = await openLogin({ preferences: { language_code: "ru" } });
    await addAccount(services, "anna@example.com", "Secret123");
    fireEvent.change(screen.getByLabelText("Эл. почта"), { target: { value: "anna@example.com" } });
    fireEvent.change(screen.getByLabelText("Пароль"), { target: { value: "Secret124" } });
    fireEvent.click(screen.getByRole("button", { name: "Вход" }));
    expect(await messageBar()).toBe("Ошибка входа");
  });

  // The accounts are created before rendering because the screen loads the address once, when it
  // mounts. Of the two, the one signed in later must win.
  test("the last signed-in account's e-mail is pre-filled, the password is not", async () => {
    const services = await createAccountScreenServices();
    await addAccount(services, "anna@example.com", "Secret123");
    await addAccount(services, "newer@example.com", "Secret123");
    renderApp(services, { initialRoute: "/login" });
    await waitFor(() => expect(screen.getByLabelText<HTMLInputElement>("Email").value).toBe("newer@example.com"));
    expect(screen.getByLabelText<HTMLInputElement>("Password").value).toBe("");
  });

  // The spaces around the address are deliberate: the account is still found. The stored token is
  // local_ followed by 32 lowercase hexadecimal digits.
  test("a correct sign-in opens the tab shell over an empty stack", async () => {
    const { services, navigate } = await openLogin();
    await addAccount(services, "anna@example.com", "Secret123");
    fill("  anna@example.com ", "Secret123");
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith("/tab"));
    expect(await services.preferences.getString(AUTH_TOKEN_KEY)).toMatch(/^local_[0-9a-f]{32}$/);
  });

  test("a refusal's message leaves once the next try signs in, so the tab shell shows no stale error", async () => {
    const { services, navigate } = await openLogin();
    await addAccount(services, "anna@example.com", "Secret123");
    fill("anna@example.com", "Secret124");
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await messageBar()).toBe("Login Failed");
    fill("anna@example.com", "Secret123");
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith("/tab"));
    // No waiting is needed, since the screen dismisses the bar before it navigates.
    expect(screen.queryByRole("status")).toBeNull();
  });

  // user-event is used because its Enter triggers the browser's implicit form submission, which a
  // bare key event from fireEvent would not. Exactly one navigation shows that a key press does
  // not submit twice.
  test.each(["Email", "Password"])("Enter in the %s field signs in, as the Sign in button does", async (field) => {
    const { services, navigate } = await openLogin();
    await addAccount(services, "anna@example.com", "Secret123");
    fill("anna@example.com", "Secret123");
    await userEvent.setup().type(screen.getByLabelText(field), "{Enter}");
    await waitFor(() => expect(navigate).toHaveBeenCalledWith("/tab"));
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  test("a full storage that cannot keep the session shows a message and stays", async () => {
    const { services, navigate } = await openLogin();
    await addAccount(services, "anna@example.com", "Secret123");
    // Writes start failing only after the account exists, so registration is not affected by the
    // simulated full storage.
    vi.spyOn(services.preferences, "setString").mockRejectedValue(new DOMException("quota", "QuotaExceededError"));
    fill("anna@example.com", "Secret123");
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await messageBar()).toBe("Could not sign in: the phone's storage is full. Free some space and try again.");
    expect(navigate).not.toHaveBeenCalled();
  });

  // Both clicks come without an await between them, so the second lands while the first run is
  // pending. The guest account then counts as the last one signed in.
  test("a second press of the guest button while the first runs is ignored", async () => {
    const { services, navigate } = await openLogin();
    const guest = screen.getByRole("button", { name: "Measurement without logging in" });
    fireEvent.click(guest);
    fireEvent.click(guest);
    await waitFor(() => expect(navigate).toHaveBeenCalledWith("/tab"));
    expect(navigate).toHaveBeenCalledTimes(1);
    const account = await services.accountService.loadLastAccountEmail();
    expect(account).toBe(services.settings.guestEmail);
  });

  test("a run that ends after the screen closed writes its token but shows and opens nothing", async () => {
    const { services, navigate } = await openLogin();
    await addAccount(services, "anna@example.com", "Secret123");
    fill("anna@example.com", "Secret123");
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    // Nothing is awaited between the click and this pop, so the route is gone before the sign-in
    // can finish.
    act(() => services.navigator.popRoute(services.navigator.stack[0]!));
    await waitFor(async () => expect(await services.preferences.getString(AUTH_TOKEN_KEY)).toMatch(/^local_/));
    // The token only proves that the service got that far. The short pause gives the screen's own
    // handler time to run, so that a wrong navigation or message would be caught below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.queryByRole("status")).toBeNull();
  });

  // These screens are pushed over sign-in, which stays in the stack to return to.
  test.each([
    ["Sign Up", "/registerPageRoute"],
    ["Forgot password", "/forgetPasswordPageRoute"],
  ])("%s opens %s on top", async (button, route) => {
    const { services } = await openLogin();
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(services.navigator.names).toEqual(["/login", route]);
  });

  // The button's name changes with the state, so finding it as Hide password also checks its
  // label.
  test("the eye shows and hides the password", async () => {
    await openLogin();
    const input = screen.getByLabelText<HTMLInputElement>("Password");
    expect(input.type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(input.type).toBe("text");
    fireEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(input.type).toBe("password");
  });
});
