import { useAppServices } from "../app_services";
import { useNotifier } from "./use_notifier";
import type { ThemeTokens } from "../../model/ui/theme";

/** The colour values of the palette in force, for charts that paint on a canvas; redraws on a change. */
export function useThemeTokens(): ThemeTokens {
  const { displaySettings } = useAppServices();
  useNotifier(displaySettings);
  return displaySettings.tokens;
}
