import { defineMessages } from "../define_messages";

/**
 * Texts of the glucose tiers. Keys are prefixed with "glucose" to keep them apart from other areas.
 * Some labels carry a line break for wide layouts; one-line places replace it with a space.
 */
export const glucoseMessages = defineMessages({
  en: {
    glucoseTierCriticalLow: "Critically low\nglucose level",
    glucoseTierLow: "Low\nglucose level",
    glucoseTierInRange: "Normal",
    glucoseTierHigh: "High Blood Sugar",
    glucoseTierCriticalHigh: "Critically high\nglucose level",
  },
});
