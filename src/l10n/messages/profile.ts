import { defineMessages } from "../define_messages";

/** Texts of the profile screens. Keys are prefixed with "profile" to keep them apart from other areas. */
export const profileMessages = defineMessages({
  en: {},
  ru: {},
  zh: {},
});
