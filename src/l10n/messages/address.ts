import { defineMessages } from "../define_messages";

/** Texts of the address screens. Keys are prefixed with "address" to keep them apart from other areas. */
export const addressMessages = defineMessages({
  en: {},
  ru: {},
  zh: {},
});
