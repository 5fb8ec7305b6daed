import { defineMessages } from "../define_messages";

/** Texts of the glucose screens. Keys are prefixed with "glucose" to keep them apart from other areas. */
export const glucoseMessages = defineMessages({
  en: {},
  ru: {},
  zh: {},
});
