import { defineMessages } from "../define_messages";

/**
 * Texts of the glucose report's share flow. Keys are prefixed with "report" to keep them apart
 * from other areas; the report's own rows use the profile texts.
 */
export const reportMessages = defineMessages({
  en: {
    reportProcessingData: "Processing data...",
    reportNoLocalAccount: "No local account found.",
  },
});
