import type { ReactNode } from "react";
import { useScreenContext } from "../widget/screen_context";
import { GradientAppPage } from "../widget/gradient_app_page";
import { ProfileFormBody } from "../tabs/profiles/profile_form_body";
import { useProfileEditor } from "../tabs/profiles/use_profile_editor";

/**
 * The first-time profile form after sign-up. It opens in edit mode; once the profile is saved
 * the target range page follows without a back arrow, and nothing remains below it.
 */
export function UserInfoPage({ showBack }: { showBack: boolean }): ReactNode {
  const { services, l10n, route } = useScreenContext();
  const editor = useProfileEditor(true);

  const _saveProfile = async () => {
    if (!(await editor.saveProfile()) || !route.mounted) return;
    void services.navigator.pushNamedAndRemoveAll("/targetRangePageRoute", false);
  };

  return (
    <GradientAppPage title={l10n.profileUserProfile} showBack={showBack}>
      <ProfileFormBody editor={editor} onSave={() => void _saveProfile()} />
    </GradientAppPage>
  );
}
