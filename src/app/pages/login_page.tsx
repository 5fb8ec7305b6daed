/*
 * Signs the user in with the typed e-mail and password or as a guest, and fills in the last
 * account's e-mail on opening. Both ways in hand their result to `finish`, which either replaces
 * the whole stack with "/tab" or shows the refusal. Sign-up and password reset are pushed on top
 * instead, so this page stays mounted and keeps its typed text.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useScreenContext } from "../widget/screen_context";
import { AccountForm } from "./account_form";
import { UnderlinedField } from "./underlined_field";
import { reportAccountFailure } from "../../utils/report_failure";
import type { GuestSignInResult, SignInResult } from "../../model/outcomes/account_results";
import { AccountTexts } from "../../model/texts/account_texts";

/** The sign-in screen: e-mail and password, guest start, and the ways to sign-up and reset. */
export function LoginPage(): ReactNode {
  const { services, l10n, route } = useScreenContext();
  const { accountService, navigator, toasts } = services;
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");

  useEffect(() => {
    const _loadLastAccount = async () => {
      const last = await accountService.loadLastAccountEmail();
      // The lookup is asynchronous, so the page may be gone by now; null leaves the field as it
      // is.
      if (last !== null && route.mounted) setEmail(last);
    };
    _loadLastAccount().catch(reportAccountFailure);
  }, [accountService, route]);

  const finish = (result: SignInResult | GuestSignInResult, guest: boolean) => {
    // "busy" ends silently, with no message and no navigation. A result arriving after the page
    // has left must not clear the stack that is there now.
    if (result === "busy" || !route.mounted) return;
    if (result === "ok") {
      toasts.dismissMessageBar();
      // Removing every route takes this page off too, so back from "/tab" cannot return here.
      void navigator.pushNamedAndRemoveAll("/tab");
    } else toasts.showMessageBar(AccountTexts.signInRefusal(l10n, result, guest));
  };
  const _validateAndLogin = () => {
    // Refusals arrive as resolved values and go to `finish`; only a rejected promise reaches
    // `reportAccountFailure`.
    accountService.signIn(email, password).then((result) => finish(result, false), reportAccountFailure);
  };
  const _loginAsGuest = () => {
    accountService.signInAsGuest().then((result) => finish(result, true), reportAccountFailure);
  };

  return (
    <AccountForm title={l10n.accountsSignIn} onSubmit={_validateAndLogin}>
      <UnderlinedField kind="email" label={l10n.accountsEmail} value={email} onChange={setEmail} />
      <UnderlinedField kind="password" label={l10n.accountsPassword} value={password} onChange={setPassword} />
      <div className="account-gap-32" />
      <button type="submit" className="pill-button pill-button-warning">
        {l10n.accountsSignIn}
      </button>
      <div className="account-gap-60" />
      <button type="button" onClick={_loginAsGuest} className="pill-button pill-button-outlined">
        {l10n.accountsGuestButton}
      </button>
      <div className="account-gap-16" />
      <button type="button" onClick={() => void navigator.pushNamed("/registerPageRoute")} className="pill-button">
        {l10n.accountsSignUp}
      </button>
      <button type="button" onClick={() => void navigator.pushNamed("/forgetPasswordPageRoute")} className="account-link">
        {l10n.accountsForgotPassword}
      </button>
    </AccountForm>
  );
}
