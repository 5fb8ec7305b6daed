import { useRef, useState } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { reportAccountFailure } from "../../../utils/report_failure";
import type { PasswordChangeResult } from "../../../model/outcomes/account_results";
import { AccountTexts } from "../../../model/texts/account_texts";

/**
 * The save button of the password change and reset screens. The input checks run first and
 * refuse without touching the saving flag; the flag then guards the database work, so a second
 * press finds the button disabled and does nothing. Success shows its message in the app-wide
 * bar (which outlives the screen) and closes the screen.
 */
export function usePasswordSave(
  check: () => PasswordChangeResult | null,
  save: () => Promise<PasswordChangeResult>,
): { saving: boolean; submit: () => void } {
  const { services, l10n, route } = useScreenContext();
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  const show = (result: PasswordChangeResult) => services.toasts.showMessageBar(AccountTexts.passwordSave(l10n, result));

  const submit = async () => {
    if (savingNow.current) return;
    const refused = check();
    if (refused) {
      show(refused);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const result = await save();
      if (!route.mounted) return;
      show(result);
      if (result === "ok") services.navigator.popRoute(route);
    } catch (error) {
      reportAccountFailure(error);
    } finally {
      savingNow.current = false;
      if (route.mounted) setSaving(false);
    }
  };
  return { saving, submit: () => void submit() };
}
