/**
 * How a reading reached the app (`receivedAs`); null on readings stored before it was kept.
 * `hand` marks a glucose value entered by hand among a period's readings: such a value is a
 * logbook entry and never stored in the readings' table.
 */
export const ReceivedAs = { history: 1, live: 2, hand: 3 } as const;
