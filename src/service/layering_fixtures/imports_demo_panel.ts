// Lint fixture: domain code importing the demo panel (refused).
import { mountDemoPanel } from "../../demo/demo_panel";

export const mount = mountDemoPanel;
