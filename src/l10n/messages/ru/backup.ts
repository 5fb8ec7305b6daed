import type { Translation } from "../../define_messages";
import type { backupMessages } from "../backup";

/** The Russian texts of {@link backupMessages}. */
export const backupRu: Translation<typeof backupMessages> = {
  backupRow: "Резервная копия",
  backupPageTitle: "Резервная копия и восстановление",
  backupRestoreRow: "Восстановить",
  backupChecking: "Проверка резервной копии...",
  backupConfirmRestore: "Заменить данные {email} на этом телефоне данными резервной копии от {date}? Показаний в копии: {count}.",
  backupConfirmRestoreDevice: "Заменить данные {email} на этом устройстве данными резервной копии от {date}? Показаний в копии: {count}.",
  backupOthersKept: "Другие учётные записи не изменятся.",
  backupLeftOutReadings: "Показаний в копии с ошибками, которые не будут восстановлены: {count}.",
  backupLeftOutOther: "Других записей в копии с ошибками, которые не будут восстановлены: {count}.",
  backupInvalidAccount: "Учётная запись или профиль в этой резервной копии содержат ошибки, восстановить её нельзя.",
  backupTooManyInvalid: "Ошибки содержат больше 1 из 100 показаний этой резервной копии, восстановить её нельзя.",
  backupProtected: "Эта резервная копия защищена. Введите её пароль.",
  backupWrongPassphrase: "Неверный пароль. Ничего не изменено.",
  backupPassphrase: "Пароль копии",
  backupPassphraseRepeat: "Повторите пароль",
  backupProtectIntro:
    "В копии хранятся ваши показания, записи дневника (и заметки), глюкометры, профиль и настройки. Защитите её паролем или оставьте поля пустыми, чтобы поделиться ею без защиты.",
  backupPassphraseShort: "Пароль должен содержать не менее 8 символов.",
  backupPassphraseMismatch: "Пароли не совпадают.",
  backupNewerVersion: "Эта резервная копия создана более новой версией приложения.",
  backupNotDatabase: "Этот файл не является резервной копией этого приложения.",
  backupDamaged: "Резервная копия повреждена или неполна, восстановить её нельзя.",
  backupOtherApp: "Этот файл принадлежит другому приложению и не является его резервной копией.",
  backupUnavailable: "На этом устройстве нельзя проверить резервную копию.",
  backupFailed: "Не удалось создать резервную копию.",
  backupRestoreFailed: "Не удалось восстановить резервную копию. Ваши показания не изменились.",
  backupRestored: "Резервная копия восстановлена. Войдите снова.",
};
