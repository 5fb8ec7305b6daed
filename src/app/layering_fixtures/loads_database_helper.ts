// Lint fixture: a screen loading the storage facade by import() (refused).
export const loadHelper = () => import("../../db/database_helper").then((module) => module.DatabaseHelper);
