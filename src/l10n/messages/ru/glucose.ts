import type { Translation } from "../../define_messages";
import type { glucoseMessages } from "../glucose";

/** The Russian texts of {@link glucoseMessages}. */
export const glucoseRu: Translation<typeof glucoseMessages> = {
  glucoseTierCriticalLow: "Критически низкий\nуровень глюкозы",
  glucoseTierLow: "Низкий\nуровень глюкозы",
  glucoseTierInRange: "Нормальный",
  glucoseTierHigh: "Высокий уровень сахара",
  glucoseTierCriticalHigh: "Критически высокий\nуровень глюкозы",
};
