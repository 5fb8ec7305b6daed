import { defineMessages } from "../define_messages";

/** Texts of the display page: appearance, high contrast and the note on text size. */
export const displayMessages = defineMessages({
  en: {
    displayTitle: "Display",
    displayAppearance: "Appearance",
    displaySystem: "System",
    displayLight: "Light",
    displayDark: "Dark",
    displayHighContrast: "High contrast",
    displayOff: "Off",
    displayOn: "On",
    displayContrastNote: "High contrast is also used when your phone asks for more contrast.",
    displayTextSizeNote: "Text size follows your phone's font size and zoom.",
  },
  ru: {
    displayTitle: "Экран",
    displayAppearance: "Оформление",
    displaySystem: "Как в системе",
    displayLight: "Светлое",
    displayDark: "Тёмное",
    displayHighContrast: "Высокая контрастность",
    displayOff: "Выкл.",
    displayOn: "Вкл.",
    displayContrastNote: "Высокая контрастность включается и тогда, когда её запрашивает система телефона.",
    displayTextSizeNote: "Размер текста следует размеру шрифта и масштабу телефона.",
  },
  zh: {
    displayTitle: "显示",
    displayAppearance: "外观",
    displaySystem: "跟随系统",
    displayLight: "浅色",
    displayDark: "深色",
    displayHighContrast: "高对比度",
    displayOff: "关",
    displayOn: "开",
    displayContrastNote: "当手机系统要求提高对比度时，也会使用高对比度。",
    displayTextSizeNote: "文字大小跟随手机的字体大小和缩放。",
  },
});
