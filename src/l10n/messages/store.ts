import { defineMessages } from "../define_messages";

/** Texts of the store area. Keys are prefixed with "store" to keep them apart from other areas. */
export const storeMessages = defineMessages({
  en: {
    storeReadingsNotKept: "This browser cannot store data: readings are kept only until the app is closed.",
    storeOpenInAnotherWindow: "The app is already open in another window. Close it there, then reload this page.",
  },
});
