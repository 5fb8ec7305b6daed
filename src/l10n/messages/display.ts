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
});
