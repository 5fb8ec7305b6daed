/** How a reading reached the app (`receivedAs`); null on readings stored before it was kept. */
export const ReceivedAs = { history: 1, live: 2 } as const;
