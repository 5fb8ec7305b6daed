/*
 * Runs the shared layout checks with text drawn in DejaVu Sans.
 */
import { layoutFitSuite } from "./layout_fit";

layoutFitSuite("DejaVu Sans");
