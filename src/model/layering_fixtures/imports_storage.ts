// Lint fixture: model code reading a storage query's types (refused).
import type { ListedDay } from "../../db/history_queries";

export type Day = ListedDay;
