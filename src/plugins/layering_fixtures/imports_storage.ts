// Lint fixture: the Bluetooth bridge importing storage (refused).
import type { ReadingStore } from "../../db/reading_store";

export type Store = ReadingStore;
