// Reading the header's savings total back from its text, as the celebration needs it.

/** The first amount with two decimals in the text, thousands commas dropped; 0 when none. */
export function shownTotal(text: string): number {
  const match = /\d[\d,]*\.\d{2}/.exec(text);
  if (!match) return 0;
  const value = Number(match[0].replace(/,/g, ""));
  return Number.isFinite(value) ? value : 0;
}

/** A rise smaller than this is rounding, not a saving. */
export const GAIN_MIN = 0.004;

/** The eased share of a count at progress k (0 to 1). */
export function easeOutCubic(k: number): number {
  const t = Math.min(1, Math.max(0, k));
  return 1 - (1 - t) ** 3;
}

export interface CoinFlight {
  x: number;
  y: number;
  delayMs: number;
}

/** Where coin i of `count` ends, given three random draws in 0…1 (angle, distance, delay). */
export function coinFlight(i: number, count: number, draws: readonly [number, number, number]) {
  const angle = (2 * Math.PI * i) / count + draws[0] * 0.4;
  const distance = 60 + draws[1] * 40;
  return {
    x: Math.round(Math.cos(angle) * distance),
    y: Math.round(Math.sin(angle) * distance * 0.7 - 20),
    delayMs: Math.round(draws[2] * 120),
  } satisfies CoinFlight;
}
