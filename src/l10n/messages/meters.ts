import { defineMessages } from "../define_messages";

/** Texts of standard meters' results. Keys are prefixed with "meters". */
export const metersMessages = defineMessages({
  en: {
    metersResultHigh: "The meter shows HI: the glucose is above what it can measure. Test again and follow your care plan.",
    metersResultLow: "The meter shows LO: the glucose is below what it can measure. Test again and follow your care plan.",
  },
  ru: {
    metersResultHigh:
      "Глюкометр показывает HI: уровень глюкозы выше, чем он может измерить. Повторите измерение и действуйте по своему плану лечения.",
    metersResultLow:
      "Глюкометр показывает LO: уровень глюкозы ниже, чем он может измерить. Повторите измерение и действуйте по своему плану лечения.",
  },
  zh: {
    metersResultHigh: "血糖仪显示 HI：血糖高于其可测量的范围。请重新测量，并按您的治疗方案处理。",
    metersResultLow: "血糖仪显示 LO：血糖低于其可测量的范围。请重新测量，并按您的治疗方案处理。",
  },
});
