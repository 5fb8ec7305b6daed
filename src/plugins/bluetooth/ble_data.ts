/** Common base of the records the app stores per account and meter (readings, settings). */
export abstract class BleData {}
