import { defineMessages } from "../define_messages";

/** Texts of the store area. Keys are prefixed with "store" to keep them apart from other areas. */
export const storeMessages = defineMessages({
  en: {},
  ru: {},
  zh: {},
});
