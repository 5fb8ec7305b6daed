import { defineMessages } from "../define_messages";

/**
 * Texts of the backup and restore of the database. Keys are prefixed with "backup" to keep them
 * apart from other areas; "{date}" and "{count}" are filled in by `fillMessage`.
 */
export const backupMessages = defineMessages({
  en: {
    backupRow: "Backup",
    backupPageTitle: "Backup and restore",
    backupRestoreRow: "Restore",
    backupChecking: "Checking the backup...",
    backupConfirmRestore: "Replace all readings on this phone with the backup from {date}, {count} readings?",
    backupNewerVersion: "This backup comes from a newer version of the app.",
    backupNotDatabase: "This file is not a backup of this app.",
    backupDamaged: "This backup is damaged or incomplete and cannot be restored.",
    backupOtherApp: "This file belongs to another app and is not a backup of this one.",
    backupUnavailable: "Backups cannot be checked on this device.",
    backupFailed: "The backup could not be made.",
    backupRestoreFailed: "The backup could not be restored. Your readings are unchanged.",
    backupRestored: "The backup has been restored. Please sign in again.",
  },
  ru: {
    backupRow: "Резервная копия",
    backupPageTitle: "Резервная копия и восстановление",
    backupRestoreRow: "Восстановить",
    backupChecking: "Проверка резервной копии...",
    backupConfirmRestore: "Заменить все показания на этом телефоне данными резервной копии от {date}? Показаний в копии: {count}.",
    backupNewerVersion: "Эта резервная копия создана более новой версией приложения.",
    backupNotDatabase: "Этот файл не является резервной копией этого приложения.",
    backupDamaged: "Резервная копия повреждена или неполна, восстановить её нельзя.",
    backupOtherApp: "Этот файл принадлежит другому приложению и не является его резервной копией.",
    backupUnavailable: "На этом устройстве нельзя проверить резервную копию.",
    backupFailed: "Не удалось создать резервную копию.",
    backupRestoreFailed: "Не удалось восстановить резервную копию. Ваши показания не изменились.",
    backupRestored: "Резервная копия восстановлена. Войдите снова.",
  },
  zh: {
    backupRow: "备份",
    backupPageTitle: "备份与恢复",
    backupRestoreRow: "恢复",
    backupChecking: "正在检查备份...",
    backupConfirmRestore: "要用 {date} 的备份替换此手机上的全部读数吗？备份中共有 {count} 条读数。",
    backupNewerVersion: "此备份来自更新版本的应用。",
    backupNotDatabase: "此文件不是本应用的备份。",
    backupDamaged: "此备份已损坏或不完整，无法恢复。",
    backupOtherApp: "此文件属于其他应用，不是本应用的备份。",
    backupUnavailable: "此设备无法检查备份。",
    backupFailed: "无法创建备份。",
    backupRestoreFailed: "无法恢复备份。您的读数未作更改。",
    backupRestored: "备份已恢复。请重新登录。",
  },
});
