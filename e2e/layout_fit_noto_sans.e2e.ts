/*
 * Runs the shared layout checks with text drawn in Noto Sans.
 */
import { layoutFitSuite } from "./layout_fit";

layoutFitSuite("Noto Sans");
