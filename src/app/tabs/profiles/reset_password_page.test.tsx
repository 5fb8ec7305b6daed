/*
 * Drives the change-password page through a rendered app and checks the message bar, the
 * navigator's page stack and the account service. openReset builds the services, registers an
 * account where a test wants one, and puts the page on the stack before rendering; fill then types
 * into the three fields and a click on Save starts the run. The tests that expect a written change
 * sign out and sign in again with the new password, so they prove the stored result and not only
 * the message.
 */
import { describe, expect, test, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderApp } from "../../../testing/render_app";
import { createAccountScreenServices } from "../../../testing/account_screen_services";
import type { TestServices } from "../../../testing/test_services";
import { AUTH_TOKEN_KEY } from "../../../utils/session";

/**
 * The keys of this object also make the Fields type and the loop in fill, so the three stay in
 * step when a field is added.
 */
const labels = { current: "Current password", next: "New password", confirmation: "Confirm new password" };
type Fields = Record<keyof typeof labels, string>;
/**
 * A set of values that passes the form's checks; the cases override single fields of it. The
 * current password must stay equal to the one signedIn registers, or the success tests would end
 * in a refusal.
 */
const valid: Fields = { current: "Secret123", next: "Fresh5678", confirmation: "Fresh5678" };

async function signedIn(services: TestServices) {
  const result = await services.accountService.register({
    email: "anna@example.com",
    password: "Secret123",
    confirmation: "Secret123",
    privacyPolicyAgreed: true,
    userAgreementAgreed: true,
  });
  // Stops a test at a failed registration instead of letting it fail later with an unrelated
  // message.
  expect(result).toBe("ok");
}

// The change page opens above the sign-in page here: it only needs some page below it to return to.
async function openReset(options: Parameters<typeof createAccountScreenServices>[0] = {}, session = true) {
  // The options shape the services, for example without a database or with a stored language code.
  const services = await createAccountScreenServices(options);
  // Registration is skipped when the database is switched off, even if session is true, so that
  // case reaches the page without an account.
  if (session && options.database !== false) await signedIn(services);
  // Both pages are pushed before rendering and in this order, which puts the change page on top;
  // closing it leaves "/login" as the only name.
  void services.navigator.pushNamed("/login");
  void services.navigator.pushNamed("/resetPasswordPageRoute");
  renderApp(services);
  return services;
}

/**
 * The second argument replaces the English labels when the page is shown in another language; the
 * keys stay the same.
 */
function fill(fields: Fields, names: Record<keyof typeof labels, string> = labels) {
  // Object.keys is typed as string[], so the cast is needed to index both records.
  for (const key of Object.keys(labels) as (keyof typeof labels)[]) {
    fireEvent.change(screen.getByLabelText(names[key]), { target: { value: fields[key] } });
  }
}

/**
 * findByRole waits for the bar to appear, so a test can call this right after the click; it
 * rejects if no bar comes in time.
 */
async function messageBar(): Promise<string | null> {
  return (await screen.findByRole("status")).textContent;
}

describe("change-password screen", () => {
  // Each case gives a name, the fields that differ from the valid set, and the expected text. Some
  // also fix the order of the checks: with current and new both empty, the current one is
  // reported, and "abcd<1234" is refused for its character although the confirmation differs too.
  // The long password has 8 letters and 9 digits, 17 in all, one above the limit of 16.
  // "fresh5678" differs from the new password only in the case of its first letter.
  test.each<[string, Partial<Fields>, string]>([
    ["current empty before anything else", { current: "", next: "" }, "Please enter current password."],
    ["new empty", { next: "" }, "Please enter a new password."],
    ["17 characters", { next: "abcdefgh123456789", confirmation: "abcdefgh123456789" }, "Password must be 8–16 characters long."],
    ["no digit", { next: "abcdefghij", confirmation: "abcdefghij" }, "Password must contain both letters and numbers."],
    ["a forbidden character", { next: "abcd<1234" }, "Password cannot contain =, <, or > characters."],
    ["confirmation empty", { confirmation: "" }, "Please confirm your password."],
    ["confirmation differs", { confirmation: "fresh5678" }, "The password you entered is inconsistent"],
    ["wrong current password", { current: "Secret124" }, "Current password is incorrect."],
  ])("%s shows its message and keeps the screen", async (_name, change, text) => {
    const services = await openReset();
    // The change is spread last, so its fields win over the valid ones.
    fill({ ...valid, ...change });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await messageBar()).toBe(text);
    expect(services.navigator.names).toEqual(["/login", "/resetPasswordPageRoute"]);
    // The message does not tell whether the button is back, so its state is polled separately.
    await waitFor(() => expect(screen.getByRole<HTMLButtonElement>("button", { name: "Save" }).disabled).toBe(false));
    // The typed text must survive a refusal. The ?? operator matters for the first case, where the
    // change is an empty string: || would expect "Secret123" instead.
    expect(screen.getByLabelText<HTMLInputElement>(labels.current).value).toBe(change.current ?? valid.current);
  });

  // The fields are valid in both cases, so the refusal comes from the account lookup and not from
  // the form.
  test.each([
    [{ database: false }, true, "Local database is unavailable."],
    [{}, false, "No local account found."],
  ])("after the checks, %j (session %s) shows %j and enables the button again", async (options, session, text) => {
    await openReset(options, session);
    fill(valid);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await messageBar()).toBe(text);
    await waitFor(() => expect(screen.getByRole<HTMLButtonElement>("button", { name: "Save" }).disabled).toBe(false));
  });

  test("texts follow the language: a Russian refusal", async () => {
    await openReset({ preferences: { language_code: "ru" } });
    fill({ ...valid, current: "" }, { current: "Текущий пароль", next: "Новый пароль", confirmation: "Подтвердите новый пароль" });
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(await messageBar()).toBe("Введите текущий пароль.");
  });

  test("success closes the screen, keeps the message and the session; one press changes once", async () => {
    const services = await openReset();
    const token = await services.preferences.getString(AUTH_TOKEN_KEY);
    // The spy has no replacement, so the real change still runs and is counted.
    const change = vi.spyOn(services.accountService, "changePassword");
    fill(valid);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // Read without waiting: the caption must have switched by the time the click returns, which
    // leaves no gap for a second press.
    const saving = screen.getByRole<HTMLButtonElement>("button", { name: "Saving..." });
    expect(saving.disabled).toBe(true);
    fireEvent.click(saving);
    expect(await messageBar()).toBe("Password updated successfully.");
    expect(services.navigator.names).toEqual(["/login"]);
    expect(change).toHaveBeenCalledTimes(1);
    expect(await services.preferences.getString(AUTH_TOKEN_KEY)).toBe(token);
    await services.accountService.signOut();
    expect(await services.accountService.signIn("anna@example.com", "Fresh5678")).toBe("ok");
  });

  test("a change that ends after the screen closed is written but shows nothing", async () => {
    const services = await openReset();
    const change = vi.spyOn(services.accountService, "changePassword");
    fill(valid);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // Nothing is awaited between the click and this pop, so the change is still running when the
    // page closes.
    act(() => services.navigator.pop());
    // The spy's first result is the promise the page itself started; it exists here only because
    // the page calls the service within the click.
    await act(async () => expect(await change.mock.results[0]!.value).toBe("ok"));
    expect(screen.queryByRole("status")).toBeNull();
    await services.accountService.signOut();
    expect(await services.accountService.signIn("anna@example.com", "Fresh5678")).toBe("ok");
  });

  test("a database failure during the change shows nothing, keeps the screen and enables the button again", async () => {
    const services = await openReset();
    vi.spyOn(services.accountService, "changePassword").mockRejectedValue(new Error("disk I/O error"));
    // Keeps the expected failure out of the test output and records it for the check below.
    const failures = vi.spyOn(console, "log").mockImplementation(() => {});
    fill(valid);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Saving..." }).disabled).toBe(true);
    await waitFor(() => expect(screen.getByRole<HTMLButtonElement>("button", { name: "Save" }).disabled).toBe(false));
    // The logged line carries the error's name, "Error", and not its message.
    await waitFor(() => expect(failures).toHaveBeenCalledWith("BT-BLE >> account run failed: Error"));
    expect(screen.queryByRole("status")).toBeNull();
    expect(services.navigator.names).toEqual(["/login", "/resetPasswordPageRoute"]);
    expect(screen.getByLabelText<HTMLInputElement>(labels.next).value).toBe(valid.next);
    failures.mockRestore();
  });

  test("each field starts hidden and has its own eye", async () => {
    await openReset();
    const eyes = screen.getAllByRole("button", { name: "Show password" });
    expect(eyes).toHaveLength(3);
    // The buttons come in field order, so index 1 belongs to the new password; the current one
    // must stay hidden.
    fireEvent.click(eyes[1]!);
    expect(screen.getByLabelText<HTMLInputElement>(labels.next).type).toBe("text");
    expect(screen.getByLabelText<HTMLInputElement>(labels.current).type).toBe("password");
    expect(screen.getByPlaceholderText(labels.current)).toBeTruthy();
  });
});
