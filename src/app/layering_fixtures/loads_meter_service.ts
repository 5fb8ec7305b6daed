// Lint fixture: a screen loading a host implementation by import() (refused).
export const loadService = () => import("../../host/gatt/standard_meter_service").then((module) => module.StandardMeterService);
