/*
 * Drives the sign-up screen through the rendered app and judges it by what comes out: the message
 * shown, the navigation asked for and the session token in the preferences. A typical test opens
 * the route, fills the form from a valid base with a few fields changed, and presses Next.
 * Refusals are read from the message bar and successes from a spy on the navigator. Submitting is
 * asynchronous, so the tests wait for one of these before they look at what was stored.
 */
import { describe, expect, test, vi } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderApp } from "../../testing/render_app";
import { createAccountScreenServices } from "../../testing/account_screen_services";
import { AUTH_TOKEN_KEY } from "../../utils/session";

interface Form {
  email: string;
  password: string;
  confirmation: string;
  boxes: ("privacy" | "agreement" | "notifications")[];
}

/**
 * Passes registration as it stands: 8 characters with letters and digits, a matching confirmation
 * and the two required boxes. "notifications" is left out, so the success tests also show that it
 * is optional.
 */
const valid: Form = { email: "new@example.com", password: "abcd1234", confirmation: "abcd1234", boxes: ["privacy", "agreement"] };

const boxNames = {
  en: {
    privacy: "I agree to the Privacy Policy",
    agreement: "I agree to the User Agreement",
    notifications: "I consent to receiving notifications",
  },
  ru: {
    privacy: "Я согласен с Политикой конфиденциальности",
    agreement: "Я согласен с Пользовательским соглашением",
    notifications: "Я согласен получать уведомления",
  },
};

/**
 * The spy is set before the app renders and still lets the real navigation through, so a test can
 * watch the call without changing its effect.
 */
async function openRegister(options: Parameters<typeof createAccountScreenServices>[0] = {}) {
  const services = await createAccountScreenServices(options);
  const navigate = vi.spyOn(services.navigator, "pushNamedAndRemoveAll");
  renderApp(services, { initialRoute: "/registerPageRoute" });
  return { services, navigate };
}

/**
 * Boxes are clicked, which toggles them: a second call on the same screen would untick what the
 * first ticked, so a correction must change a single field instead. A string label has to match
 * the whole text, so "Password" does not also find "Confirm new password".
 */
function fill(form: Form, labels = { email: "Email", password: "Password", confirmation: "Confirm new password" }, names = boxNames.en) {
  fireEvent.change(screen.getByLabelText(labels.email), { target: { value: form.email } });
  fireEvent.change(screen.getByLabelText(labels.password), { target: { value: form.password } });
  fireEvent.change(screen.getByLabelText(labels.confirmation), { target: { value: form.confirmation } });
  for (const box of form.boxes) fireEvent.click(screen.getByRole("checkbox", { name: names[box] }));
}

/**
 * Found by role and not by text, because the refusal for a wrong length has the same words as the
 * hint of the password field.
 */
async function messageBar(): Promise<string | null> {
  return (await screen.findByRole("status")).textContent;
}

describe("sign-up screen", () => {
  // The rows also pin the order of the checks. "ab<12" breaks both the length and the character
  // rule and no longer equals the confirmation "abcd1234", yet the length message is expected; an
  // empty password likewise wins over the mismatch it causes.
  test.each<[Partial<Form>, string]>([
    [{ email: " " }, "Please enter email"],
    [{ email: "new@example" }, "Please enter a valid email address"],
    [{ password: "" }, "Please enter password"],
    [{ password: "ab<12" }, "Password must be 8–16 characters long."],
    [{ password: "abcdefghijkl" }, "Password must contain both letters and numbers."],
    [{ password: "abcd=1234" }, "Password cannot contain =, <, or > characters."],
    [{ confirmation: "" }, "Please confirm your password."],
    [{ confirmation: "abcd1235" }, "The password you entered is inconsistent"],
    [{ boxes: ["privacy", "notifications"] }, "Please agree to required terms"],
    [{ email: "taken@example.com" }, "Account already exists, please sign in"],
    [{ email: "guest@local.invalid" }, "Account already exists, please sign in"],
  ])("%j shows %j and writes nothing", async (change, text) => {
    const { services, navigate } = await openRegister();
    await services.accountService.register({
      email: "taken@example.com",
      password: "taken1234",
      confirmation: "taken1234",
      privacyPolicyAgreed: true,
      userAgreementAgreed: true,
    });
    // Read after the account above is registered, because a successful registration writes a token
    // itself. The comparison at the end then covers the refused attempt alone.
    const token = await services.preferences.getString(AUTH_TOKEN_KEY);
    fill({ ...valid, ...change });
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(await messageBar()).toBe(text);
    expect(navigate).not.toHaveBeenCalled();
    expect(await services.preferences.getString(AUTH_TOKEN_KEY)).toBe(token);
  });

  test("without a database, Next shows the storage message", async () => {
    await openRegister({ database: false });
    fill(valid);
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(await messageBar()).toBe("Local database is unavailable.");
  });

  test("a full storage that cannot keep the session shows a message and keeps no account", async () => {
    const { services, navigate } = await openRegister();
    // Replaced after the screen has opened, so the rejection meets the submit and not the setup.
    vi.spyOn(services.preferences, "setString").mockRejectedValue(new DOMException("quota", "QuotaExceededError"));
    fill(valid);
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(await messageBar()).toBe("The account could not be created: the phone's storage is full. Free some space and try again.");
    expect(navigate).not.toHaveBeenCalled();
    expect(await services.accountService.loadLastAccountEmail()).toBeNull();
  });

  test("texts follow the language: a Russian refusal", async () => {
    await openRegister({ preferences: { language_code: "ru" } });
    fill(
      { ...valid, boxes: ["privacy"] },
      { email: "Эл. почта", password: "Пароль", confirmation: "Подтвердите новый пароль" },
      boxNames.ru,
    );
    fireEvent.click(screen.getByRole("button", { name: "Далее" }));
    expect(await messageBar()).toBe("Пожалуйста, согласитесь с обязательными условиями");
  });

  test("success signs the new account in and opens the profile form without back arrow over an empty stack", async () => {
    const { services, navigate } = await openRegister();
    fill(valid);
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith("/userProfilePageRoute", false));
    expect(await services.preferences.getString(AUTH_TOKEN_KEY)).toMatch(/^local_[0-9a-f]{32}$/);
  });

  test("a refusal's message leaves once the corrected form succeeds, so the profile form shows no stale error", async () => {
    const { navigate } = await openRegister();
    fill({ ...valid, confirmation: `${valid.password}x` });
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(await messageBar()).toBe("The password you entered is inconsistent");
    fireEvent.change(screen.getByLabelText("Confirm new password"), { target: { value: valid.password } });
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith("/userProfilePageRoute", false));
    expect(screen.queryByRole("status")).toBeNull();
  });

  test("Enter in the last field submits the form, as Next does", async () => {
    const { navigate } = await openRegister();
    fill(valid);
    // user-event imitates the browser's implicit submission, in which Enter in a text field
    // submits its form; a bare key event would not do that.
    await userEvent.setup().type(screen.getByLabelText("Confirm new password"), "{Enter}");
    await waitFor(() => expect(navigate).toHaveBeenCalledWith("/userProfilePageRoute", false));
  });

  test("a second press of Next while the first runs is ignored", async () => {
    const { services, navigate } = await openRegister();
    fill(valid);
    const next = screen.getByRole("button", { name: "Next" });
    // There is no await between the clicks, so the second arrives while the first registration is
    // still pending.
    fireEvent.click(next);
    fireEvent.click(next);
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    // "accountExists" shows that the first press stored the account, and that the service accepts
    // calls again instead of answering "busy".
    expect(await services.accountService.register({ ...valid, privacyPolicyAgreed: true, userAgreementAgreed: true })).toBe(
      "accountExists",
    );
    expect(screen.queryByRole("status")).toBeNull();
  });

  test("the consent rows switch by a tap on their text; the password hint stays", async () => {
    await openRegister();
    const box = screen.getByRole<HTMLInputElement>("checkbox", { name: boxNames.en.notifications });
    fireEvent.click(screen.getByText(boxNames.en.notifications));
    expect(box.checked).toBe(true);
    expect(screen.getByText("Password must be 8–16 characters long.")).toBeTruthy();
  });
});
