import { defineMessages } from "../define_messages";

/** Texts of the accounts screens. Keys are prefixed with "accounts" to keep them apart from other areas. */
export const accountsMessages = defineMessages({
  en: {},
  ru: {},
  zh: {},
});
