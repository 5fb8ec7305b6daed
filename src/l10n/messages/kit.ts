import { defineMessages } from "../define_messages";

/** Texts of the kit screens. Keys are prefixed with "kit" to keep them apart from other areas. */
export const kitMessages = defineMessages({
  en: {
    kitConnecting: "Connecting...",
    kitConnectSuccess: "Connection successful",
    kitConnectFailed: "Connection failed",
    kitReconnect: "Reconnect",
    /** Accessible name of the back arrow in title bars (not drawn as text). */
    kitBack: "Back",
    /** Accessible name of the choice menus, which show no title. */
    kitChooseOption: "Choose an option",
  },
});
