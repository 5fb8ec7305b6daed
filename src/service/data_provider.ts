import { ChangeNotifier } from "../utils/change_notifier";

/** The reading aggregate of one meter: latest reading, chart series, statistics. */
export class DataProvider extends ChangeNotifier {}
