import type { DatabaseHelper } from "./database_helper";
import type { OwedReading } from "./health_record_dao";

/** The signed-in account as far as the health record asks: its id and whether it is the guest's. */
export interface HealthRecordAccount {
  readonly id: number;
  readonly email: string;
}

/** The signed-in account's readings as the phone's health record is owed them. */
export class HealthRecordStore {
  constructor(private readonly _helper: DatabaseHelper) {}

  /** The signed-in account, or null without database or account. */
  async account(): Promise<HealthRecordAccount | null> {
    if (!(await this._helper.database())) return null;
    const account = await this._helper.getAccount();
    return account?.id === undefined ? null : { id: account.id, email: account.email };
  }

  async owed(accountId: number, limit: number, afterId: number | null): Promise<OwedReading[]> {
    const database = await this._helper.database();
    return (await database?.healthRecordDao.owed(accountId, limit, afterId)) ?? [];
  }

  async latestReadingId(accountId: number): Promise<number> {
    const database = await this._helper.database();
    return (await database?.healthRecordDao.latestReadingId(accountId)) ?? 0;
  }

  /** Remembers the reading as written; false without database. */
  async markWritten(accountId: number, reading: OwedReading, nowUtc: number): Promise<boolean> {
    const database = await this._helper.database();
    if (!database) return false;
    await database.healthRecordDao.markWritten(accountId, reading, nowUtc);
    return true;
  }

  /** Takes the mark back after a write that did not happen. */
  async unmark(accountId: number, reading: OwedReading): Promise<void> {
    const database = await this._helper.database();
    await database?.healthRecordDao.unmark(accountId, reading);
  }

  /** Leaves the readings measured before `beforeUtc` (all when null) out, replacing what an earlier switch-on left out. */
  async leaveOut(accountId: number, beforeUtc: number | null, nowUtc: number): Promise<void> {
    const database = await this._helper.database();
    await database?.healthRecordDao.leaveOut(accountId, beforeUtc, nowUtc);
  }

  async writtenCount(accountId: number): Promise<number> {
    const database = await this._helper.database();
    return (await database?.healthRecordDao.writtenCount(accountId)) ?? 0;
  }
}
