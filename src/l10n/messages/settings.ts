import { defineMessages } from "../define_messages";

/** Texts of the settings screens. Keys are prefixed with "settings" to keep them apart from other areas. */
export const settingsMessages = defineMessages({
  en: {},
  ru: {},
  zh: {},
});
