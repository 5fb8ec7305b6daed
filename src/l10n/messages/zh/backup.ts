import type { Translation } from "../../define_messages";
import type { backupMessages } from "../backup";

/** The Simplified Chinese texts of {@link backupMessages}. */
export const backupZh: Translation<typeof backupMessages> = {
  backupRow: "备份",
  backupPageTitle: "备份与恢复",
  backupRestoreRow: "恢复",
  backupChecking: "正在检查备份...",
  backupConfirmRestore: "要用 {date} 的备份替换此手机上 {email} 的数据吗？备份中共有 {count} 条读数。",
  backupConfirmRestoreDevice: "要用 {date} 的备份替换此设备上 {email} 的数据吗？备份中共有 {count} 条读数。",
  backupOthersKept: "其他账户保持不变。",
  backupLeftOutReadings: "备份中有 {count} 条读数无效，将不会恢复。",
  backupLeftOutOther: "备份中有 {count} 条其他记录无效，将不会恢复。",
  backupInvalidAccount: "此备份中的账户或资料无效，无法恢复。",
  backupTooManyInvalid: "此备份中无效读数高于 1%，无法恢复。",
  backupProtected: "此备份已设密码。请输入密码。",
  backupWrongPassphrase: "密码不正确。未作更改。",
  backupPassphrase: "备份密码",
  backupPassphraseRepeat: "再次输入密码",
  backupProtectIntro: "备份包含您的读数、日志记录（含备注）、血糖仪、资料和设置。可为备份设密码，或将两项留空以不设密码。",
  backupPassphraseShort: "密码至少需要 8 个字符。",
  backupPassphraseMismatch: "两次输入的密码不一致。",
  backupNewerVersion: "此备份来自更新版本的应用。",
  backupNotDatabase: "此文件不是本应用的备份。",
  backupDamaged: "此备份已损坏或不完整，无法恢复。",
  backupOtherApp: "此文件属于其他应用，不是本应用的备份。",
  backupUnavailable: "此设备无法检查备份。",
  backupFailed: "无法创建备份。",
  backupRestoreFailed: "无法恢复备份。您的读数未作更改。",
  backupRestored: "备份已恢复。请重新登录。",
};
