import { defineMessages } from "../define_messages";

/** Texts of the report screens. Keys are prefixed with "report" to keep them apart from other areas. */
export const reportMessages = defineMessages({
  en: {},
  ru: {},
  zh: {},
});
