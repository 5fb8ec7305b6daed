/** A source of numbers in [0, 1), repeatable from its seed. */
export type RandomSource = () => number;

/**
 * A small repeatable generator (32-bit hash of the seed text feeding a mulberry32 stream), so
 * that a simulated meter built from the same MAC always carries the same history.
 */
export function seededRandom(seed: string): RandomSource {
  let state = hashText(seed);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number in [min, max] drawn from `random`. */
export function randomInt(random: RandomSource, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

function hashText(text: string): number {
  // FNV-1a over the UTF-16 code units; good enough to spread similar MACs apart.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
