import { defineMessages } from "../define_messages";

/** Texts of the app shell: splash, tab shell, permission sheet. Keys are prefixed with "shell". */
export const shellMessages = defineMessages({
  en: {
    shellSplashSlogan: "An app for monitoring blood glucose levels",
  },
  ru: {
    shellSplashSlogan: "Приложение для контроля уровня глюкозы в крови",
  },
  zh: {
    shellSplashSlogan: "用于监测血糖水平的应用",
  },
});
