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
    backupConfirmRestore: "Replace the data of {email} on this phone with the backup from {date}, {count} readings?",
    backupConfirmRestoreDevice: "Replace the data of {email} on this device with the backup from {date}, {count} readings?",
    backupOthersKept: "Other accounts stay as they are.",
    backupLeftOutReadings: "{count} readings of the backup are not valid and will be left out.",
    backupLeftOutOther: "{count} other entries of the backup are not valid and will be left out.",
    backupInvalidAccount: "The account or profile in this backup is not valid, so it cannot be restored.",
    backupTooManyInvalid: "More than 1 in 100 readings of this backup are not valid, so it cannot be restored.",
    backupProtected: "This backup is protected. Enter its passphrase.",
    backupWrongPassphrase: "The passphrase is wrong. Nothing has been changed.",
    backupPassphrase: "Passphrase",
    backupPassphraseRepeat: "Repeat the passphrase",
    backupProtectIntro:
      "The backup holds your readings, logbook entries (notes too), meters, profile and settings. Protect it with a passphrase, or leave the fields empty to share it unprotected.",
    backupPassphraseShort: "The passphrase needs at least 8 characters.",
    backupPassphraseMismatch: "The two passphrases differ.",
    backupNewerVersion: "This backup comes from a newer version of the app.",
    backupNotDatabase: "This file is not a backup of this app.",
    backupDamaged: "This backup is damaged or incomplete and cannot be restored.",
    backupOtherApp: "This file belongs to another app and is not a backup of this one.",
    backupUnavailable: "Backups cannot be checked on this device.",
    backupFailed: "The backup could not be made.",
    backupRestoreFailed: "The backup could not be restored. Your readings are unchanged.",
    backupRestored: "The backup has been restored. Please sign in again.",
  },
});
