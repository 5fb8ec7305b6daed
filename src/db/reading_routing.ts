import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import { Logger } from "../utils/logger";
import { TimeHandler } from "../utils/time_handler";
import type { ReadingStore } from "./reading_store";

/** A result above ("HI") or below ("LO") what the meter measures, for the user's message. */
export interface MeterResultNotice {
  /** The meter's key. */
  mac: string;
  kind: "HI" | "LO";
  /** Measurement time, Unix seconds. */
  utc: number;
}

/**
 * Takes the records that are not glucose values out of a packet's readings: control-solution
 * and ketone tests are stored in `blood_sugar_side` with their kind and logged; HI and LO
 * results are stored there too (so the period's figures can count them) and reported through
 * `onResult`, never stored as a reading's number. Answers the glucose readings, in their order.
 */
export async function setApartNonGlucose(
  store: Pick<ReadingStore, "database">,
  list: readonly BleBloodSugar[],
  onResult?: (notice: MeterResultNotice) => void,
): Promise<BleBloodSugar[]> {
  const glucose: BleBloodSugar[] = [];
  const side: BleBloodSugar[] = [];
  const results: BleBloodSugar[] = [];
  for (const reading of list) {
    if (reading.kind === null) glucose.push(reading);
    else if (reading.kind === "control" || reading.kind === "ketone") side.push(reading);
    else {
      Logger.log(`meter result ${reading.kind} >> mac=${reading.mac},utc=${reading.utc},index=${reading.index}`);
      results.push(reading);
      onResult?.({ mac: reading.mac, kind: reading.kind, utc: reading.utc });
    }
  }
  for (const record of side) {
    Logger.log(`kept apart ${record.kind} >> mac=${record.mac},utc=${record.utc},index=${record.index},value=${record.value}`);
  }
  if (side.length + results.length > 0) {
    const database = await store.database();
    if (database) await database.bloodSugarSideDao.insertAll([...side, ...results], TimeHandler.currentUtc());
  }
  return glucose;
}
