import type { ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { GradientAppPage } from "../../widget/gradient_app_page";
import { ProfileFormBody } from "./profile_form_body";
import { useProfileEditor } from "./use_profile_editor";

/**
 * The profile as the profile tab opens it: read-only, with "Edit" in the title bar; in edit
 * mode "Cancel" drops the changes and Save stores them and returns to the read-only view.
 */
export function UserProfilePage({ showBack }: { showBack: boolean }): ReactNode {
  const { l10n } = useScreenContext();
  const editor = useProfileEditor(!showBack);

  const buildActions = () => (
    <button type="button" onClick={editor.toggleEditing} className="page-bar-action">
      {editor.editing ? l10n.cancel : l10n.edit}
    </button>
  );

  return (
    <GradientAppPage title={l10n.profileUserProfile} showBack={showBack} actions={buildActions()}>
      <ProfileFormBody editor={editor} onSave={() => void editor.saveProfile()} />
    </GradientAppPage>
  );
}
