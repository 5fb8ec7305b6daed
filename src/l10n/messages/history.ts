import { defineMessages } from "../define_messages";

/** Texts of the history screens. Keys are prefixed with "history" to keep them apart from other areas. */
export const historyMessages = defineMessages({
  en: {},
  ru: {},
  zh: {},
});
