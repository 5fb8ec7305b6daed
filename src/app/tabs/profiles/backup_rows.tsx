import { useRef, type ChangeEvent, type ReactNode } from "react";
import { useScreenContext, type ScreenContext } from "../../widget/screen_context";
import { SettingSection } from "../../widget/setting_section";
import { TextSectionItem } from "../../widget/text_section_item";
import { AppToast } from "../../dialog/app_toast";
import { CommonDialog } from "../../dialog/common_dialog";
import { backupRefusalText, restoreQuestionText } from "../../../model/texts/backup_texts";
import type { ChosenFile, RestoreCheck } from "../../../service/backup_service";
import { BackupPassphraseDialog } from "./backup_passphrase_dialog";
import { reportFailure } from "../../../utils/report_failure";

/** Runs `work` under the loading overlay, which is taken away on every way out. */
async function underOverlay<T>(ctx: ScreenContext, text: string, work: () => Promise<T>): Promise<T> {
  ctx.services.loadingScreen.show(ctx, text);
  try {
    return await work();
  } finally {
    ctx.services.loadingScreen.hide();
  }
}

/** A dialog of the restore with one text; answers true when the user confirms. */
function ask(ctx: ScreenContext, text: string, withCancel: boolean): Promise<boolean> {
  const { navigator } = ctx.services;
  return navigator
    .showModal<boolean>((dialog) => (
      <CommonDialog
        title={ctx.l10n.backupRestoreRow}
        content={<p className="prompt-message">{text}</p>}
        isShowNegativeText={withCancel}
        onNegative={() => navigator.popRoute(dialog, false)}
        onPositive={() => navigator.popRoute(dialog, true)}
      />
    ))
    .then((answer) => answer === true);
}

/** Asks for a passphrase; undefined when the user cancels. */
function askPassphrase(ctx: ScreenContext, intro: string, choosing: boolean): Promise<string | undefined> {
  return ctx.services.navigator.showModal<string>(() => (
    <BackupPassphraseDialog title={choosing ? ctx.l10n.backupRow : ctx.l10n.backupRestoreRow} intro={intro} choosing={choosing} />
  ));
}

/**
 * Checks a chosen file; a protected one asks for its passphrase until it opens, the user
 * cancels (null) or the file is refused for another reason.
 */
async function checkChosen(ctx: ScreenContext, file: ChosenFile): Promise<RestoreCheck | null> {
  const { services, l10n, route } = ctx;
  let passphrase: string | null = null;
  for (;;) {
    const given = passphrase;
    const check = await underOverlay(ctx, l10n.backupChecking, () => services.backupService.check(file, given));
    if (check.ok || (check.error !== "protected" && check.error !== "wrongPassphrase")) return check;
    if (!route.mounted) return null;
    if (check.error === "wrongPassphrase") await ask(ctx, l10n.backupWrongPassphrase, false);
    const typed = await askPassphrase(ctx, l10n.backupProtected, false);
    if (typed === undefined || !route.mounted) return null;
    passphrase = typed;
  }
}

/**
 * The settings rows "Backup" (the signed-in person's data, protected by a passphrase when one is
 * given, to the share sheet) and "Restore" (a chosen backup file, checked, confirmed, then in
 * place of that person's data on this phone; the user signs in again).
 */
export function BackupRows(): ReactNode {
  const ctx = useScreenContext();
  const { services, l10n, route } = ctx;
  const picker = useRef<HTMLInputElement>(null);

  const backup = async () => {
    const passphrase = await askPassphrase(ctx, l10n.backupProtectIntro, true);
    if (passphrase === undefined || !route.mounted) return;
    const result = await underOverlay(ctx, l10n.reportProcessingData, () => services.backupService.shareBackup(passphrase || null));
    if (result !== "shared" && route.mounted) AppToast.showToast(ctx, l10n.backupFailed);
  };

  const restore = async (file: File) => {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const check = await checkChosen(ctx, { name: file.name, lastModifiedMs: file.lastModified, bytes });
    if (!check || !route.mounted) return;
    if (!check.ok) {
      await ask(ctx, backupRefusalText(l10n, check.error), false);
      return;
    }
    const question = restoreQuestionText(l10n, check.value, services.backupService.inBrowser);
    if (!(await ask(ctx, question, true)) || !route.mounted) return;
    const result = await underOverlay(ctx, l10n.reportProcessingData, () => services.backupService.restore(check.value));
    if (result === "failed") {
      await ask(ctx, l10n.backupRestoreFailed, false);
      return;
    }
    services.glucoseRangeProvider.invalidate();
    void services.reminderService.signedOut().catch((error: unknown) => reportFailure("reminders could not be cancelled", error));
    AppToast.showToast(ctx, l10n.backupRestored);
    void services.navigator.pushNamedAndRemoveAll("/login");
  };

  const chosen = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file chosen again must fire the change again.
    event.target.value = "";
    if (file) restore(file).catch((error: unknown) => reportFailure("the backup could not be read", error));
  };

  return (
    <>
      <SettingSection>
        <TextSectionItem label={l10n.backupRow} value="" onTap={() => void backup()} />
      </SettingSection>
      {/* A card of its own: restoring replaces every reading, so it stands apart from the backup. */}
      <SettingSection>
        <TextSectionItem label={l10n.backupRestoreRow} value="" onTap={() => picker.current?.click()} />
      </SettingSection>
      <input ref={picker} type="file" hidden aria-label={l10n.backupRestoreRow} onChange={chosen} />
    </>
  );
}
