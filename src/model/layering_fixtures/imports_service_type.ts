// Lint fixture: model code reading a service's types (refused, types included).
import type { BackupResult } from "../../service/backup_service";

export type Outcome = BackupResult;
