// Lint fixture: a screen importing a host implementation (refused).
import { StandardMeterService } from "../../host/gatt/standard_meter_service";

export const service = StandardMeterService;
