import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import type { MeterResultNotice } from "../model/readings/meter_result_notice";
import { faultReasons, isBatteryLow, isTimeUncertain, type FaultReason } from "../model/readings/sensor_status";
import { Logger } from "../utils/logger";
import { TimeHandler } from "../utils/time_handler";
import type { ReadingStore } from "./reading_store";

/** The notices are model values (their texts are drawn from them); storage answers them. */
export type { MeterResultNotice };

/**
 * Takes the records that are not glucose values out of a packet's readings: control-solution
 * and ketone tests, results the meter marked as faulty, and HI and LO results are stored in
 * `blood_sugar_side` with their kind and logged, never as a reading. The user is told, through
 * `onResult`, of each new HI or LO result, once per packet of its faulty results, and once per
 * packet of a low battery or an uncertain clock among its readings (a time fault, or a record
 * kept apart as "undated"). Answers the glucose
 * readings, in their order (readings with an uncertain time among them).
 */
export async function setApartNonGlucose(
  store: Pick<ReadingStore, "database">,
  list: readonly BleBloodSugar[],
  onResult?: (notice: MeterResultNotice) => void,
): Promise<BleBloodSugar[]> {
  const glucose = list.filter((reading) => reading.kind === null);
  const side = list.filter((reading) => reading.kind !== null);
  let fresh: readonly BleBloodSugar[] = side;
  if (side.length > 0) {
    for (const record of side) {
      void Logger.logFile(
        `kept apart ${record.kind} >> mac=${record.mac},utc=${record.utc},index=${record.index},value=${record.value},status=${record.sensorStatus ?? ""}`,
      );
    }
    const database = await store.database();
    if (database) fresh = await database.bloodSugarSideDao.insertAll(side, TimeHandler.currentUtc());
  }
  if (onResult) tell(fresh, glucose, onResult);
  return glucose;
}

function tell(fresh: readonly BleBloodSugar[], glucose: readonly BleBloodSugar[], onResult: (notice: MeterResultNotice) => void): void {
  const reasons = new Set<FaultReason>();
  let faulty: BleBloodSugar | null = null;
  for (const record of fresh) {
    if (record.kind === "HI" || record.kind === "LO") onResult({ mac: record.mac, kind: record.kind, utc: record.utc });
    if (record.kind !== "faulty") continue;
    faulty = record;
    for (const reason of faultReasons(record.sensorStatus)) reasons.add(reason);
  }
  if (faulty) onResult({ mac: faulty.mac, kind: "faulty", utc: faulty.utc, reasons: [...reasons] });
  const uncertain = fresh.find((record) => record.kind === "undated") ?? glucose.find((reading) => isTimeUncertain(reading.sensorStatus));
  if (uncertain) onResult({ mac: uncertain.mac, kind: "clockUnset", utc: uncertain.utc });
  const newest = glucose.at(-1);
  if (newest && isBatteryLow(newest.sensorStatus)) onResult({ mac: newest.mac, kind: "batteryLow", utc: newest.utc });
}
