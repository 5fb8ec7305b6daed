import type { MeterSequenceStore } from "../host/gatt/meter_sequence_store";
import { StringUtils } from "../utils/string_utils";
import { TimeHandler } from "../utils/time_handler";
import type { DatabaseHelper } from "./database_helper";

/**
 * The standard meters' last sequence numbers in the app's database, under the signed-in
 * account and the meter's key. A number is written only after `whenStored` resolves, so that
 * the records of the transfer it closes are in the database first. Without a database or an
 * account it knows no number and keeps none, so the next sync asks for all records.
 */
export function databaseSequenceStore(helper: DatabaseHelper, whenStored: () => Promise<void>): MeterSequenceStore {
  const open = async () => {
    const database = await helper.database();
    const account = database ? await helper.getAccount() : null;
    if (!database || account?.id === undefined) return null;
    return { dao: database.meterSequenceDao, accountId: account.id };
  };
  return {
    async lastSequence(meterId) {
      const target = await open();
      return target ? target.dao.lastSequence(target.accountId, StringUtils.formatKey(meterId)) : null;
    },
    async recordTime(meterId, sequence) {
      const target = await open();
      return target ? target.dao.recordTime(target.accountId, StringUtils.formatKey(meterId), sequence) : null;
    },
    // The record's time is looked up among the stored readings instead (`recordTime`).
    async saveLastSequence(meterId, sequence) {
      await whenStored();
      const target = await open();
      if (target) {
        await target.dao.saveLastSequence(target.accountId, StringUtils.formatKey(meterId), sequence, TimeHandler.currentUtc());
      }
    },
  };
}
