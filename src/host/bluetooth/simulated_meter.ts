import { generateHistory, liveValue, temperature, type MeterReading } from "./meter_history";
import { randomInt, seededRandom, type RandomSource } from "./seeded_random";

/** What a new simulated meter may be given; everything else follows from its MAC. */
export interface MeterOptions {
  /** MAC address with colons, for example "C0:26:DA:01:A2:3F". */
  mac: string;
  name?: string;
  /** Whether the meter starts within reach of the phone; default true. */
  nearby?: boolean;
  battery?: number;
  /** Days of stored history to generate; default 30. */
  historyDays?: number;
}

/** The standard Bluetooth glucose service the meters advertise. */
const glucoseServiceUuid = "00001808-0000-1000-8000-00805f9b34fb";

/** The key a meter is known by: its MAC without colons, upper-cased. */
export function macKey(mac: string): string {
  return mac.replaceAll(":", "").toUpperCase();
}

/**
 * One simulated meter: its advertised identity and its stored history, generated
 * repeatably from its MAC, plus whether it is within reach and connected.
 */
export class SimulatedMeter {
  readonly mac: string;
  readonly key: string;
  readonly name: string;
  readonly deviceType = 6;
  readonly manufactureData: string;
  readonly service = glucoseServiceUuid;
  readonly firmwareVersion: string;
  readonly hardwareVersion = "A1";
  battery: number;
  nearby: boolean;
  connected = false;
  /** "HistoryData" batches sent so far, over all transfers. */
  historyBatchesSent = 0;
  readonly history: MeterReading[];
  private readonly _baseRssi: number;
  private readonly _random: RandomSource;

  constructor(options: MeterOptions, nowSeconds: number) {
    const random = seededRandom(macKey(options.mac));
    this.mac = options.mac.toUpperCase();
    this.key = macKey(options.mac);
    this.name = options.name ?? `BGM-${this.key.slice(-4)}`;
    this.manufactureData = `5D02${this.key.slice(-6)}${randomInt(random, 0, 255).toString(16).padStart(2, "0").toUpperCase()}`;
    this.firmwareVersion = `1.${randomInt(random, 0, 4)}.${randomInt(random, 0, 9)}`;
    this.battery = options.battery ?? randomInt(random, 55, 100);
    this._baseRssi = randomInt(random, -78, -52);
    this.nearby = options.nearby ?? true;
    this.history = generateHistory(random, nowSeconds, options.historyDays ?? 30);
    this._random = random;
  }

  /** The newest stored reading, or null when the history is empty. */
  get newest(): MeterReading | null {
    return this.history[this.history.length - 1] ?? null;
  }

  /** Signal strength of one advertisement: the meter's usual level with a few dB of jitter. */
  rssi(): number {
    return this._baseRssi + randomInt(this._random, -4, 4);
  }

  /** Stores a new measurement at `utcSeconds` (a plausible value when none is given). */
  measure(utcSeconds: number, valueMmol?: number): MeterReading {
    const reading: MeterReading = {
      index: this.history.length + 1,
      utcSeconds,
      valueMmol: valueMmol ?? liveValue(this._random, utcSeconds),
      type: 0,
      temperatureCelsius: temperature(this._random),
    };
    this.history.push(reading);
    return reading;
  }
}
