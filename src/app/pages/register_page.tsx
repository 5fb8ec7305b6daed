/*
 * Collects the sign-up fields as local state and hands them to the account service, which does all
 * the checking and answers with a result code. The submit handler turns that code into navigation,
 * a message or nothing. Pressing the button and pressing Enter take the same path, since both
 * submit the surrounding form.
 */
import { useState, type ReactNode } from "react";
import { useScreenContext } from "../widget/screen_context";
import { AccountForm } from "./account_form";
import { UnderlinedField } from "./underlined_field";
import { reportAccountFailure } from "../../utils/report_failure";
import { AccountTexts } from "../../model/texts/account_texts";

/**
 * Controlled by its parent: the box shows what it is given and reports the wished value. The label
 * wraps box and text, so a tap on the text switches the box too.
 */
function ConsentRow({
  checked,
  onChange,
  children,
}: {
  checked: boolean;
  onChange: (value: boolean) => void;
  children: ReactNode;
}): ReactNode {
  return (
    <label className="consent-row">
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span>{children}</span>
    </label>
  );
}

/** The sign-up screen: creates a local account, signs it in and opens the first profile form. */
export function RegisterPage(): ReactNode {
  const { services, l10n, route } = useScreenContext();
  const { accountService, navigator, toasts } = services;
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [privacyPolicyAgreed, setPrivacyPolicyAgreed] = useState(false);
  const [userAgreementAgreed, setUserAgreementAgreed] = useState(false);
  // Asked for, but neither stored nor needed for signing up.
  const [notificationsConsent, setNotificationsConsent] = useState(false);

  // A refusal arrives as a resolved result and is shown to the user; a rejected promise means the
  // run itself failed and goes to the failure reporter instead.
  const _validateAndSubmit = () => {
    const form = { email, password, confirmation, privacyPolicyAgreed, userAgreementAgreed };
    accountService.register(form).then((result) => {
      // "busy" answers a press made while another run is under way, whose own result will follow.
      // A route that is gone must neither navigate nor show a message.
      if (result === "busy" || !route.mounted) return;
      if (result === "ok") {
        // An earlier refusal may still be on display and would otherwise stay visible over the
        // profile form.
        toasts.dismissMessageBar();
        void navigator.pushNamedAndRemoveAll("/userProfilePageRoute", false);
      } else toasts.showMessageBar(AccountTexts.registerRefusal(l10n, result));
    }, reportAccountFailure);
  };

  return (
    <AccountForm title={l10n.accountsSignUp} onSubmit={_validateAndSubmit}>
      <UnderlinedField kind="email" label={l10n.accountsEmail} value={email} onChange={setEmail} />
      <UnderlinedField
        kind="password"
        label={l10n.accountsPassword}
        hint={l10n.accountsPasswordLength}
        autoComplete="new-password"
        value={password}
        onChange={setPassword}
      />
      <UnderlinedField
        kind="password"
        label={l10n.accountsConfirmNewPassword}
        autoComplete="new-password"
        value={confirmation}
        onChange={setConfirmation}
      />
      <div className="account-gap-12" />
      <ConsentRow checked={privacyPolicyAgreed} onChange={setPrivacyPolicyAgreed}>
        {l10n.accountsAgreeLeadIn}
        <span className="consent-link">{l10n.accountsPrivacyPolicy}</span>
      </ConsentRow>
      <ConsentRow checked={userAgreementAgreed} onChange={setUserAgreementAgreed}>
        {l10n.accountsAgreeLeadIn}
        <span className="consent-link">{l10n.accountsUserAgreement}</span>
      </ConsentRow>
      <ConsentRow checked={notificationsConsent} onChange={setNotificationsConsent}>
        {l10n.accountsNotificationsConsent}
      </ConsentRow>
      <div className="account-gap-32" />
      <button type="submit" className="pill-button">
        {l10n.accountsNext}
      </button>
    </AccountForm>
  );
}
