/*
 * Feeds plain numbers, strings and small objects to the rules behind the app's motion and compares
 * what comes back, with no page, timer or touch involved. The pull rules form a chain: finger
 * travel becomes a shown distance, and that distance decides the state, the fill and whether a
 * release refreshes. The other groups cover the gauge and count-up of the opening sequence, the
 * test for having something to reveal, the savings celebration and the reduced-motion setting.
 * Times and random draws are passed in as arguments, so each result is repeatable.
 */
import { describe, expect, it } from "vitest";
import {
  appReady,
  countText,
  decimalsOf,
  INTRO,
  needleMoment,
  tick,
} from "../../src/motion/intro-rules.ts";
import { reducedMotion } from "../../src/motion/motion-policy.ts";
import {
  PULL,
  pullDistance,
  pullFill,
  pullingState,
  shouldRefresh,
  tooSideways,
} from "../../src/motion/pull-rules.ts";
import { coinFlight, easeOutCubic, shownTotal } from "../../src/motion/savings-read.ts";

describe("pull to refresh", () => {
  // Travel is halved, capped at PULL.max and never below 0. The state and the fill are then taken
  // from the shown distance: 3 px is still idle, 30 is pulling, 36 is ready, and the fill stops at
  // 1 even when 40 px are shown.
  it.each([
    [60, 30, "pulling", 30 / 36],
    [72, 36, "ready", 1],
    [80, 40, "ready", 1],
    [400, PULL.max, "ready", 1],
    [6, 3, "idle", 3 / 36],
    [-30, 0, "idle", 0],
  ])("a finger travel of %i px shows %f px, %s", (travel, shown, state, fill) => {
    expect(pullDistance(travel)).toBe(shown);
    expect(pullingState(shown)).toBe(state);
    expect(pullFill(shown)).toBeCloseTo(fill);
  });

  // The distance here is the shown one, after halving, so 35.5 just misses the threshold of 36. A
  // last refresh at 0 does not hold back the first pull, and a gap of exactly 15,000 ms is enough.
  it.each([
    ["the first pull far enough", 40, 100_000, 0, true],
    ["a pull short of the threshold", 35.5, 100_000, 0, false],
    ["a second pull 10 s after a refresh", 40, 110_000, 100_000, false],
    ["a second pull 15 s after a refresh", 40, 115_000, 100_000, true],
  ])("%s refreshes: %s", (_name, distance, now, last, refreshes) => {
    expect(shouldRefresh(distance, now, last)).toBe(refreshes);
  });

  // The limit lies just above 1.35 times the downward travel: 27 over 20 passes as a pull, 28 over
  // 20 (1.4) does not. A move upwards counts as sideways even when it is mostly vertical, as 5
  // across and 10 up shows.
  it.each([
    [40, 20, true],
    [10, 60, false],
    [27, 20, false],
    [28, 20, true],
    [5, -10, true],
  ])("a move of %i across and %i down is a sideways swipe: %s", (dx, dy, sideways) => {
    expect(tooSideways(dx, dy)).toBe(sideways);
  });
});

describe("the opening sequence's gauge", () => {
  // 37 ticks leave 36 gaps of 7.5 degrees. Majors are numbers 0, 6, 12 and so on to 36, which
  // makes 7.
  it("puts 37 ticks over 270 degrees from E to F, every sixth major", () => {
    const ticks = Array.from({ length: INTRO.ticks }, (_, i) => tick(i));
    expect(ticks.filter((t) => t.major).length).toBe(7);
    // y grows downwards, so E sits at the lower left and tick 18 points straight up. Major ticks
    // run from radius 62 to 70 (62 × 0.7071 = 43.84); the minor tick 1 starts further out, at 65.
    expect(ticks[0]).toMatchObject({ x1: "-43.84", y1: "43.84", x2: "-49.50", y2: "49.50" });
    expect(ticks[18]).toMatchObject({ x1: "0.00", y1: "-62.00", major: true });
    expect(ticks[1]).toMatchObject({ x1: "-51.57", y1: "39.57", major: false });
    expect(ticks[36]).toMatchObject({ x2: "49.50", y2: "49.50" });
  });

  it("lights each tick when the eased needle reaches it, from 800 ms to 1650 ms", () => {
    const delays = Array.from({ length: INTRO.ticks }, (_, i) => tick(i).delayMs);
    expect(delays[0]).toBe(INTRO.fillStart);
    expect(delays[36]).toBe(INTRO.fillStart + INTRO.fillMs);
    for (let i = 1; i < delays.length; i++) expect(delays[i]).toBeGreaterThan(delays[i - 1] ?? 0);
    // The needle starts slowly and then sweeps: the first quarter of the dial takes more than a
    // quarter of the time, the first half much less than half.
    expect(needleMoment(0.25)).toBeCloseTo(0.278, 3);
    expect(needleMoment(0.5)).toBeCloseTo(0.38, 2);
    // Tick 18 is half the dial, reached at 0.38 of the 850 ms: 800 + 323 = 1123.
    expect(delays[18]).toBe(1123);
  });
});

describe("the price count-up", () => {
  // The count eases out: at 0.5 it has covered 0.875 of the price, 199.4 of 227.9, and at 0.1 it
  // has covered 0.271. Shorter numbers are padded on the left with figure spaces, each as wide as
  // a digit, so the text keeps its width while it counts.
  it.each([
    ["227.9", 0, "\u2007\u20070.0"],
    ["227.9", 0.5, "199.4"],
    ["227.9", 1, "227.9"],
    ["99.5", 0.1, "27.0"],
    ["105.0", 0.1, "\u200728.5"],
    ["1999", 0, "\u2007\u2007\u20070"],
  ])("of %s at %f shows %j, as wide as the price", (value, p, shown) => {
    expect(countText(Number(value), decimalsOf(value), p, value)).toBe(shown);
  });

  it("ends on the price's own text, not a recomputed one", () => {
    // Two decimals are asked for on purpose: formatting the number again would give 227.90.
    expect(countText(227.9, 1, 2, "227.9")).toBe("227.9");
  });
});

describe("whether the app has something to reveal", () => {
  const none = {
    cardShown: false,
    priceValue: undefined,
    firstRunShown: false,
    welcomeShown: false,
    emptyShown: false,
  };
  // A card counts only when it is shown and its price is neither undefined nor empty. Any one of
  // the other three panels is enough by itself.
  it.each([
    ["nothing yet", none, false],
    ["a card still without its price", { ...none, cardShown: true, priceValue: "" }, false],
    ["the card with its price", { ...none, cardShown: true, priceValue: "227.9" }, true],
    ["a price on a hidden card", { ...none, priceValue: "227.9" }, false],
    ["first-run setup", { ...none, firstRunShown: true }, true],
    ["the welcome panel", { ...none, welcomeShown: true }, true],
    ["the empty state", { ...none, emptyShown: true }, true],
  ])("%s: %s", (_name, view, ready) => {
    expect(appReady(view)).toBe(ready);
  });
});

describe("the celebration's numbers", () => {
  // The first A$ amount with two decimals wins, with thousands commas removed. One decimal, as in
  // A$12.3, does not match and reads as 0, just like empty text.
  it.each([
    ["You saved A$1,234.56", 1234.56],
    ["累计已省 A$12.30", 12.3],
    ["You saved A$0.40 today, A$3.10 in all", 0.4],
    ["A$12.3", 0],
    ["", 0],
  ])("reads %j as %f", (text, total) => {
    expect(shownTotal(text)).toBe(total);
  });

  it("sends every coin out between 60 and 100 px, a little upwards", () => {
    for (let i = 0; i < 10; i++) {
      // The draws stand for random numbers, taken at both ends of their range and once in between.
      for (const draws of [
        [0, 0, 0],
        [1, 1, 1],
        [0.5, 0.3, 0.7],
      ] as const) {
        const { x, y, delayMs } = coinFlight(i, 10, draws);
        // Undoes the flattening and the 20 px lift, so the distance is measured on the circle the
        // coin was aimed at. The bounds leave 2 px of slack on either side.
        const distance = Math.hypot(x, (y + 20) / 0.7);
        expect(distance).toBeGreaterThan(58);
        expect(distance).toBeLessThan(102);
        expect(delayMs).toBeGreaterThanOrEqual(0);
        expect(delayMs).toBeLessThanOrEqual(120);
      }
    }
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    // Progress past the end is clamped; the bare cubic 1 - (1 - t)³ would give 2 here.
    expect(easeOutCubic(2)).toBe(1);
  });
});

describe("the motion policy", () => {
  // Motion is reduced only on a clear yes. A window without matchMedia, or one whose matchMedia
  // throws, counts as no wish for less.
  it.each([
    ["asks for less", { matchMedia: () => ({ matches: true }) }, true],
    ["does not", { matchMedia: () => ({ matches: false }) }, false],
    ["cannot be asked", {}, false],
    [
      "throws",
      {
        matchMedia: () => {
          throw new Error("no");
        },
      },
      false,
    ],
  ])("a system that %s reduces motion: %s", (_name, win, reduced) => {
    expect(reducedMotion(win)).toBe(reduced);
  });
});
