// Lint fixture: a screen importing the simulated meter (refused).
import { SimulatedStandardMeter } from "../../host/gatt/simulated/simulated_standard_meter";

export const meter = SimulatedStandardMeter;
