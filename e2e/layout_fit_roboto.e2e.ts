/*
 * Runs the shared layout checks with text drawn in Roboto.
 */
import { layoutFitSuite } from "./layout_fit";

layoutFitSuite("Roboto");
