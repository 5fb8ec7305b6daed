import { defineMessages } from "../define_messages";

/** Texts of the kit screens. Keys are prefixed with "kit" to keep them apart from other areas. */
export const kitMessages = defineMessages({
  en: {},
  ru: {},
  zh: {},
});
