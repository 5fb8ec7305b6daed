import { defineMessages } from "../define_messages";

/** Texts of the app shell: splash, tab shell, permission sheet. Keys are prefixed with "shell". */
export const shellMessages = defineMessages({
  en: {
    shellSplashSlogan: "An app for monitoring blood glucose levels",
    shellBluetoothAuthorityTitle: "Bluetooth authority",
    shellBluetoothAuthorityMessage: "Authorize the App\nto access to Bluetooth",
    shellTurnOnBluetooth: "please turn on bluetooth",
  },
});
