import { defineMessages } from "../define_messages";

/** Texts of the home screens. Keys are prefixed with "home" to keep them apart from other areas. */
export const homeMessages = defineMessages({
  en: {},
  ru: {},
  zh: {},
});
