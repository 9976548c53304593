// The opening sequence as numbers: its timeline constants, the gauge's ticks and when each one
// lights, and the price count-up's texts. The controller (control/intro.ts) drives the page.

export const INTRO = {
  /** Earliest reveal after the timeline starts. */
  revealAt: 1950,
  fillStart: 800,
  fillMs: 850,
  ticks: 37,
  /** The reveal never waits for the app longer than this after the timeline starts. */
  waitCap: 3800,
  outMs: 560,
  /** The overlay goes at the latest this long after the reveal. */
  finishFallbackMs: 760,
  countMs: 560,
  /** The count waits until the card is mostly through its fade. */
  countDelayMs: 200,
  lateCardMs: 6000,
  checkMs: 80,
  decodeWaitMs: 300,
  /** After the head script starts, the sequence reveals whatever happened. */
  safetyMs: 7000,
  tickLightMs: 260,
} as const;

/** The needle's easing, cubic-bezier(.45, .05, .25, 1): x is time, y is progress. */
const NEEDLE = [0.45, 0.05, 0.25, 1] as const;

function bezier(a: number, b: number, t: number): number {
  const u = 1 - t;
  return 3 * u * u * t * a + 3 * u * t * t * b + t * t * t;
}

/** The share of the sweep's time at which the needle has come `progress` of the way. */
export function needleMoment(progress: number): number {
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (low + high) / 2;
    if (bezier(NEEDLE[1], NEEDLE[3], mid) < progress) low = mid;
    else high = mid;
  }
  return bezier(NEEDLE[0], NEEDLE[2], (low + high) / 2);
}

export interface Tick {
  x1: string;
  y1: string;
  x2: string;
  y2: string;
  major: boolean;
  /** When it starts to light, ms after the timeline starts. */
  delayMs: number;
}

/** Tick i of 37 over 270 degrees from E (−135°, 0° straight up, clockwise); every sixth is major. */
export function tick(i: number): Tick {
  const p = i / (INTRO.ticks - 1);
  const angle = ((-135 + 270 * p) * Math.PI) / 180;
  const major = i % 6 === 0;
  const inner = major ? 62 : 65;
  const at = (r: number) => [(r * Math.sin(angle)).toFixed(2), (-r * Math.cos(angle)).toFixed(2)];
  const [x1 = "", y1 = ""] = at(inner);
  const [x2 = "", y2 = ""] = at(70);
  return {
    x1,
    y1,
    x2,
    y2,
    major,
    delayMs: Math.round(INTRO.fillStart + INTRO.fillMs * needleMoment(p)),
  };
}

/** U+2007: as wide as a digit, so the count keeps its width. */
const FIGURE_SPACE = "\u2007";

export function decimalsOf(value: string): number {
  return value.split(".")[1]?.length ?? 0;
}

/** The count's text at progress p (0 to 1), padded on the left to the final text's length. */
export function countText(target: number, decimals: number, p: number, finalText: string): string {
  const k = Math.min(1, Math.max(0, p));
  if (k >= 1) return finalText;
  const text = (target * (1 - (1 - k) ** 3)).toFixed(decimals);
  return text.padStart(finalText.length, FIGURE_SPACE);
}

export interface ReadyView {
  cardShown: boolean;
  priceValue: string | undefined;
  firstRunShown: boolean;
  welcomeShown: boolean;
  emptyShown: boolean;
}

/** The answer with its price, or a screen that stands in for one. */
export function cardReady(view: ReadyView): boolean {
  return view.cardShown && (view.priceValue ?? "") !== "";
}

export function appReady(view: ReadyView): boolean {
  return cardReady(view) || view.firstRunShown || view.welcomeShown || view.emptyShown;
}
