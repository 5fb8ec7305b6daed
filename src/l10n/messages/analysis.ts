import { defineMessages } from "../define_messages";

/** Texts of the analysis area. Keys are prefixed with "analysis" to keep them apart from other areas. */
export const analysisMessages = defineMessages({
  en: {},
  ru: {},
  zh: {},
});
