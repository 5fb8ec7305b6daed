// Lint fixture: domain code importing a screen module (refused).
import { AppNavigator } from "../../app/navigator";

export const navigator = AppNavigator;
