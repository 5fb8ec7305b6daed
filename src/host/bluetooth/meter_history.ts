import { randomInt, type RandomSource } from "./seeded_random";

/** One reading stored in a simulated meter. */
export interface MeterReading {
  /** Position in the meter's history, 1 for the oldest. */
  index: number;
  /** Measurement time, Unix seconds. */
  utcSeconds: number;
  /** Glucose in mmol/L with one decimal. */
  valueMmol: number;
  /** Measurement type code; 0 for an ordinary blood sample. */
  type: number;
  /** Temperature the meter noted, °C with one decimal. */
  temperatureCelsius: number;
}

/** Moments of a day at which people usually measure, with the typical value at each. */
interface DaySlot {
  minuteOfDay: number;
  typicalMmol: number;
  spreadMmol: number;
}

const daySlots: readonly [DaySlot, ...DaySlot[]] = [
  { minuteOfDay: 7 * 60 + 10, typicalMmol: 5.8, spreadMmol: 0.7 }, // fasting
  { minuteOfDay: 9 * 60 + 30, typicalMmol: 8.2, spreadMmol: 1.3 }, // after breakfast
  { minuteOfDay: 12 * 60, typicalMmol: 6.2, spreadMmol: 0.9 }, // before lunch
  { minuteOfDay: 14 * 60 + 15, typicalMmol: 8.8, spreadMmol: 1.5 }, // after lunch
  { minuteOfDay: 18 * 60 + 30, typicalMmol: 6.4, spreadMmol: 0.9 }, // before dinner
  { minuteOfDay: 20 * 60 + 45, typicalMmol: 9.1, spreadMmol: 1.6 }, // after dinner
  { minuteOfDay: 22 * 60 + 40, typicalMmol: 7.0, spreadMmol: 1.0 }, // bedtime
];

/** How far (minutes) a measurement drifts from its usual moment. */
const slotJitterMinutes = 25;

/**
 * About `days` days of four to six readings a day up to `nowSeconds`, oldest first, indexed
 * from 1. Times follow the local day (fasting, around meals, bedtime) so that charts and
 * day groups look like a real person's.
 */
export function generateHistory(random: RandomSource, nowSeconds: number, days = 30): MeterReading[] {
  const bias = (random() - 0.5) * 1.2; // some people run a little higher or lower than others
  const readings: MeterReading[] = [];
  for (let daysAgo = days - 1; daysAgo >= 0; daysAgo--) {
    const midnight = new Date(nowSeconds * 1000);
    midnight.setHours(0, 0, 0, 0);
    midnight.setDate(midnight.getDate() - daysAgo);
    for (const slot of pickSlots(random)) {
      const minute = slot.minuteOfDay + randomInt(random, -slotJitterMinutes, slotJitterMinutes);
      const at = new Date(midnight.getTime());
      at.setMinutes(minute, randomInt(random, 0, 59));
      const utcSeconds = Math.floor(at.getTime() / 1000);
      if (utcSeconds > nowSeconds) continue;
      readings.push({
        index: readings.length + 1,
        utcSeconds,
        valueMmol: valueFor(random, slot, bias),
        type: 0,
        temperatureCelsius: temperature(random),
      });
    }
  }
  return readings;
}

/** A plausible value for a measurement taken now, from the slot nearest to the local time. */
export function liveValue(random: RandomSource, nowSeconds: number): number {
  const at = new Date(nowSeconds * 1000);
  const minute = at.getHours() * 60 + at.getMinutes();
  let nearest = daySlots[0];
  for (const slot of daySlots) {
    if (Math.abs(slot.minuteOfDay - minute) < Math.abs(nearest.minuteOfDay - minute)) nearest = slot;
  }
  return valueFor(random, nearest, 0);
}

/** A temperature for a new reading. */
export function temperature(random: RandomSource): number {
  return roundOneDecimal(21.5 + random() * 5);
}

function pickSlots(random: RandomSource): DaySlot[] {
  const count = randomInt(random, 4, 6);
  // The fasting reading is almost always taken; the others vary from day to day.
  const rest = daySlots.slice(1).map((slot) => ({ slot, order: random() }));
  rest.sort((a, b) => a.order - b.order);
  const chosen = [daySlots[0], ...rest.slice(0, count - 1).map((entry) => entry.slot)];
  return chosen.sort((a, b) => a.minuteOfDay - b.minuteOfDay);
}

function valueFor(random: RandomSource, slot: DaySlot, bias: number): number {
  const roll = random();
  if (roll < 0.04) return roundOneDecimal(3.0 + random() * 0.8); // an occasional low
  if (roll < 0.09) return roundOneDecimal(10.5 + random() * 4.5); // an occasional high
  const bell = random() + random() + random() - 1.5;
  const value = slot.typicalMmol + bias + bell * slot.spreadMmol;
  return roundOneDecimal(Math.min(22, Math.max(3.2, value)));
}

function roundOneDecimal(value: number): number {
  return Math.round(value * 10) / 10;
}
