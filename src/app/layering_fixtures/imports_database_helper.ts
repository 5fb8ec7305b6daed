// Lint fixture: a screen importing the storage facade (refused).
import { DatabaseHelper } from "../../db/database_helper";

export const helper = DatabaseHelper;
