/*
 * Pins the numeric limits that turn a touch into a tab change. A touch is first locked to a
 * direction, then followed by the finger, and on release judged by distance, steepness and speed.
 */
import { describe, expect, it } from "vitest";
import {
  commitDecision,
  dragTravel,
  lockDecision,
  slideWidth,
  swipeDirection,
  velocityOf,
} from "../../src/screens/swipe-rules.ts";

describe("locking a touch", () => {
  // The rows sit on both sides of each limit: 11 px sideways locks but 10 waits, and 14 by 10 is
  // flat enough while 13 by 10 stays undecided.
  it.each([
    [11, 0, "horizontal"],
    [10, 0, "wait"],
    [14, 10, "horizontal"],
    [13, 10, "wait"],
    [15, 30, "vertical"],
    [13, 13, "vertical"],
    [5, 12, "wait"],
    [-20, 3, "horizontal"],
  ] as const)("dx %i, dy %i: %s", (dx, dy, decision) => {
    expect(lockDecision(dx, dy)).toBe(decision);
  });
});

describe("committing on release", () => {
  const slow = { velocity: 0.1, msSinceLastMove: 16 };
  // Distance must pass 56 px, so 57 commits and 56 does not. A shorter drag can still commit as a
  // flick, if it is fast, recent and moving the same way as `dx`.
  it.each([
    ["a long drag", { dx: -57, dy: 0, ...slow }, true],
    ["a drag of exactly 56 px", { dx: -56, dy: 0, ...slow }, false],
    ["a long but steep drag", { dx: 70, dy: 60, ...slow }, false],
    ["a slow 40 px drag", { dx: -40, dy: 2, ...slow }, false],
    ["a 20 px flick at 0.5 px/ms", { dx: -20, dy: 0, velocity: -0.5, msSinceLastMove: 16 }, true],
    [
      "the same flick after holding still for 150 ms",
      { dx: -20, dy: 0, velocity: -0.5, msSinceLastMove: 150 },
      false,
    ],
    ["a flick against the travel", { dx: -20, dy: 0, velocity: 0.5, msSinceLastMove: 16 }, false],
    ["a flick of only 10 px", { dx: 10, dy: 0, velocity: 0.9, msSinceLastMove: 16 }, false],
    ["a flick at 0.35 px/ms", { dx: 30, dy: 0, velocity: 0.35, msSinceLastMove: 16 }, false],
  ])("%s: %s", (_name, release, commit) => {
    expect(commitDecision(release)).toBe(commit);
  });
});

describe("following the finger", () => {
  // With a screen coming in, travel follows the finger but stops at the width. Without one it is
  // damped to 22 percent, so 100 px moves 22.
  it.each([
    [-100, 390, true, -100],
    [-500, 390, true, -390],
    [500, 390, true, 390],
    [100, 390, false, 22],
    [-50, 390, false, -11],
  ])("dx %i over width %i (incoming %s) moves %f", (dx, width, incoming, travel) => {
    expect(dragTravel(dx, width, incoming)).toBeCloseTo(travel);
  });

  it("asks for the next tab when the finger moves left", () => {
    expect([swipeDirection(-5), swipeDirection(5)]).toEqual([1, -1]);
  });

  it("measures speed over at least one millisecond", () => {
    // Both samples carry time 50, so the elapsed time counts as 1 ms and -10 px gives -10. The
    // next case is -20 px over 40 ms, or -0.5.
    expect(velocityOf(100, 50, 90, 50)).toBe(-10);
    expect(velocityOf(100, 50, 80, 90)).toBe(-0.5);
  });

  // Zero and NaN fall back to 390, and half a pixel still gives a slide of 1.
  it.each([
    [0, 390],
    [Number.NaN, 390],
    [0.5, 1],
    [1280, 1280],
  ])("a viewport of %f px slides %i px", (viewport, width) => {
    expect(slideWidth(viewport)).toBe(width);
  });
});
