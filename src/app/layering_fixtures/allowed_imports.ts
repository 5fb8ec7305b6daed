// Lint fixture: what a screen may import (accepted): types from storage and host modules,
// values from a host contract.
import type { DatabaseHelper } from "../../db/database_helper";
import type { StandardMeterService } from "../../host/gatt/standard_meter_service";
import { PlatformError } from "../../host/platform_error";

export type Used = [DatabaseHelper, StandardMeterService, typeof import("../../db/database_helper")];
export const failure = new PlatformError("error", "example");
