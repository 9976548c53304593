// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { nearestPointIndex, scrubKeyIndex, scrubX } from "../../src/forecast/scrub.ts";
import { countUp, type FrameClock } from "../../src/forecast/view/count-up.ts";
import { drawScrub } from "../../src/forecast/view/scrub-mark.ts";

/** Frames and timers run by hand. */
function manualClock() {
  const frames = new Map<number, (t: number) => void>();
  const timers = new Map<number, () => void>();
  // Frames and timers draw their handles from one counter, so a handle is never shared between the
  // two maps and is never 0, which a caller might take for "none".
  let next = 0;
  const clock: FrameClock = {
    requestFrame: (step) => {
      frames.set(++next, step);
      return next;
    },
    cancelFrame: (h) => frames.delete(h),
    setTimer: (fn) => {
      timers.set(++next, fn);
      return next;
    },
    clearTimer: (h) => timers.delete(h as number),
  };
  return {
    clock,
    frame(time: number) {
      // The waiting steps are copied and the map emptied before any of them runs. A step that asks
      // for another frame is therefore queued for the next call instead of running again at the
      // same time value.
      const pending = [...frames.values()];
      frames.clear();
      for (const step of pending) step(time);
    },
    // Firing does not remove a timer, so the pending count drops only if the code under test
    // clears it.
    fireTimers() {
      for (const fn of [...timers.values()]) fn();
    },
    get pending() {
      return frames.size + timers.size;
    },
  };
}

describe("countUp", () => {
  // The first frame sets the starting time, so 1000 still shows 0.0. At 1350, half of the 700 ms
  // has passed and the ease-out has covered 1 - 0.5³ = 0.875 of the way, which shows 137.6. The
  // last frame writes the target itself and asks for no further one.
  it("counts from the start value with an ease-out and ends on the exact text", () => {
    const el = document.createElement("span");
    const manual = manualClock();
    countUp(el, 157.25, { clock: manual.clock });
    expect(el.textContent).toBe("0.0");
    manual.frame(1000);
    expect(el.textContent).toBe("0.0");
    manual.frame(1350);
    expect(el.textContent).toBe(((1 - 0.5 ** 3) * 157.25).toFixed(1));
    manual.frame(1700);
    expect(el.textContent).toBe("157.3");
    expect(manual.pending).toBe(0);
  });

  it.each([
    ["reduced motion", 161.9, { reduced: true }, "161.9"],
    ["a target that is not a number", Number.NaN, {}, ""],
    ["no frame timing", 161.9, { clock: null }, "161.9"],
  ])("with %s shows the final text at once", (_, target, options, text) => {
    const el = document.createElement("span");
    const manual = manualClock();
    // The options are spread last so that the row with a null clock replaces the manual one.
    countUp(el, target, { clock: manual.clock, ...options });
    expect(el.textContent).toBe(text);
    expect(manual.pending).toBe(0);
  });

  // Cancelling finishes the count rather than freezing it: the text jumps to the target, and both
  // the frame and the timer are released.
  it("leaves the exact final text when cancelled mid-way", () => {
    const el = document.createElement("span");
    const manual = manualClock();
    const cancel = countUp(el, 99.95, { from: 50, decimals: 2, clock: manual.clock });
    manual.frame(0);
    manual.frame(200);
    cancel();
    expect(el.textContent).toBe("99.95");
    expect(manual.pending).toBe(0);
  });

  // The timer is the fallback for browsers that hold back frames. It must also withdraw the
  // waiting frame, or a late one could overwrite the final text.
  it("ends on its timer when no frame comes, as on a hidden page", () => {
    const el = document.createElement("span");
    const manual = manualClock();
    countUp(el, 161.9, { clock: manual.clock });
    manual.fireTimers();
    expect(el.textContent).toBe("161.9");
    expect(manual.pending).toBe(0);
  });
});

describe("scrubbing", () => {
  const points = [{ x: 0 }, { x: 10 }, { x: 20 }, { x: 40 }];

  // 5 lies halfway between the points at 0 and 10, and 30 halfway between 20 and 40; both go to
  // the earlier point. Positions beyond either end take the nearest end point.
  it.each([
    [-5, 0],
    [4, 0],
    [5, 0],
    [6, 1],
    [30, 2],
    [300, 3],
  ])("chart x %d picks point %i, the earlier on a tie", (x, index) => {
    expect(nearestPointIndex(points, x)).toBe(index);
  });

  it("maps the box offset to chart units and refuses a box with no width", () => {
    // Half of a box 358 wide maps to half of the chart's 268 units, which is 134. A width of 0
    // would mean dividing by zero, so it gives null.
    expect(scrubX(179, 358)).toBe(134);
    expect(scrubX(10, 0)).toBeNull();
  });

  // With nothing selected, the arrows start from the last point, so left gives 2 and right stays
  // at 3. Steps stop at the ends without wrapping round. A result of { index: null } clears the
  // selection, while a plain null means the key was not taken, as for Escape with nothing
  // selected.
  it.each([
    ["ArrowLeft", null, { index: 2 }],
    ["ArrowRight", null, { index: 3 }],
    ["ArrowLeft", 0, { index: 0 }],
    ["ArrowRight", 1, { index: 2 }],
    ["ArrowRight", 3, { index: 3 }],
    ["Home", 2, { index: 0 }],
    ["End", 0, { index: 3 }],
    ["Escape", 1, { index: null }],
    ["Escape", null, null],
    ["ArrowUp", 1, null],
    ["Enter", 1, null],
  ])("%s from %s gives %o", (key, current, result) => {
    expect(scrubKeyIndex(key, current, 4)).toEqual(result);
  });

  it("takes no key without points", () => {
    expect(scrubKeyIndex("Home", null, 0)).toBeNull();
  });

  it("shows the crosshair on a point and hides it again", () => {
    const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
    // The third argument is the bottom of the plot, where the crosshair line ends.
    drawScrub(svg, { x: 47.26, y: 80 }, 146);
    const line = svg.querySelector(".fc-scrub-line");
    expect(["x1", "y1", "y2"].map((a) => line?.getAttribute(a))).toEqual(["47.3", "10", "146"]);
    expect(svg.querySelector(".fc-scrub-dot")?.getAttribute("r")).toBe("4.5");
    drawScrub(svg, null, 146);
    expect(svg.querySelector(".fc-scrub")?.getAttribute("display")).toBe("none");
    drawScrub(svg, { x: 1, y: 2 }, 146);
    // The group is hidden and shown again rather than rebuilt, so repeated scrubbing must not pile
    // up copies in the chart.
    expect(svg.querySelectorAll(".fc-scrub")).toHaveLength(1);
    expect(svg.querySelector(".fc-scrub")?.hasAttribute("display")).toBe(false);
  });
});
