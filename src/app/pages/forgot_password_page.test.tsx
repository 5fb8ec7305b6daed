/*
 * Drives the forgotten-password screen through the rendered app and judges it by the message bar,
 * the navigator's route names and which password a later sign-in accepts. The tests reach the
 * screen through openForgot, whose prepare step settles accounts and session before anything is
 * drawn. That session decides how a valid pair ends: with one the reset goes through, without one
 * it is refused.
 */
import { describe, expect, test } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import { renderApp } from "../../testing/render_app";
import { createAccountScreenServices } from "../../testing/account_screen_services";
import type { TestServices } from "../../testing/test_services";

/**
 * The sign-in route is pushed before rendering, so its button is already in the first drawn frame
 * and can be looked up without waiting.
 */
async function openForgot(prepare: (services: TestServices) => Promise<void> = async () => {}) {
  const services = await createAccountScreenServices();
  await prepare(services);
  void services.navigator.pushNamed("/login");
  renderApp(services);
  fireEvent.click(screen.getByRole("button", { name: "Forgot password" }));
  return services;
}

function fill(next: string, confirmation: string) {
  fireEvent.change(screen.getByLabelText("New password"), { target: { value: next } });
  fireEvent.change(screen.getByLabelText("Confirm new password"), { target: { value: confirmation } });
}

/**
 * Waits for the bar, since the answer arrives asynchronously, and throws if none appears.
 */
async function messageBar(): Promise<string | null> {
  return (await screen.findByRole("status")).textContent;
}

/**
 * Leaves the new account signed in, so a test that needs no session must sign out afterwards.
 */
const register = async (services: TestServices) => {
  await services.accountService.register({
    email: "anna@example.com",
    password: "Secret123",
    confirmation: "Secret123",
    privacyPolicyAgreed: true,
    userAgreementAgreed: true,
  });
};

describe("forgotten-password screen", () => {
  test("asks only for the new password, with its own hints", async () => {
    await openForgot();
    expect(screen.getByRole("heading", { name: "Forgot password" })).toBeTruthy();
    expect(screen.queryByLabelText("Current password")).toBeNull();
    expect(screen.getByPlaceholderText("Please enter a new password.")).toBeTruthy();
    expect(screen.getByPlaceholderText("Please confirm your password.")).toBeTruthy();
  });

  // An empty pair counts as a missing password, not as a match; abcd1234 against abcd12345 differs
  // by one trailing character and is reported as a mismatch.
  test.each([
    ["", "", "Please enter a new password."],
    ["abcd1234", "abcd12345", "The password you entered is inconsistent"],
  ])("%j / %j shows %j", async (next, confirmation, text) => {
    await openForgot();
    fill(next, confirmation);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await messageBar()).toBe(text);
  });

  // The old password still signing in is the proof that the stored row is untouched, and the route
  // names show that the screen stays open.
  test("from sign-in without a session, valid input ends with no account and changes no row", async () => {
    const services = await openForgot(async (s) => {
      await register(s);
      await s.accountService.signOut();
    });
    fill("Fresh5678", "Fresh5678");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await messageBar()).toBe("No local account found.");
    expect(services.navigator.names).toEqual(["/login", "/forgetPasswordPageRoute"]);
    expect(await services.accountService.signIn("anna@example.com", "Secret123")).toBe("ok");
  });

  // The message outlives the screen that raised it: the bar is still read after only the sign-in
  // route is left.
  test("with a session the password is reset and the screen returns to sign-in", async () => {
    const services = await openForgot(register);
    fill("Fresh5678", "Fresh5678");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await messageBar()).toBe("Password updated successfully.");
    expect(services.navigator.names).toEqual(["/login"]);
    expect(await services.accountService.signIn("anna@example.com", "Secret123")).toBe("wrongPassword");
  });
});
