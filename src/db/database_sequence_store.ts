import type { MeterSequenceStore } from "../host/gatt/session/meter_sequence_store";
import { StringUtils } from "../utils/string_utils";
import { TimeHandler } from "../utils/time_handler";
import type { DatabaseHelper } from "./database_helper";

/**
 * The standard meters' last sequence numbers in the app's database, under the signed-in
 * account and the meter's key. A number is written only once `whenStored` answers true for the
 * meter, so that the records up to it are in the database first; while storage refuses some
 * (they wait in a queue) the number stays where it was. Without a database or an account it
 * knows no number and keeps none, so the next sync asks for all records.
 */
export function databaseSequenceStore(helper: DatabaseHelper, whenStored: (key: string) => Promise<boolean>): MeterSequenceStore {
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
      const key = StringUtils.formatKey(meterId);
      if (!(await whenStored(key))) return;
      const target = await open();
      if (target) {
        await target.dao.saveLastSequence(target.accountId, key, sequence, TimeHandler.currentUtc());
      }
    },
  };
}
