import { defineMessages } from "../define_messages";

/** Texts of the devices screens. Keys are prefixed with "devices" to keep them apart from other areas. */
export const devicesMessages = defineMessages({
  en: {},
  ru: {},
  zh: {},
});
