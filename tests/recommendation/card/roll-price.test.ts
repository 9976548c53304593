// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rollPrice } from "../../../src/recommendation/view/roll-price.ts";

/**
 * Callbacks waiting for the next frame. Nothing runs until a test calls frameAt, so a count moves
 * only when told to.
 */
let frames: FrameRequestCallback[] = [];
let clock = 0;

beforeEach(() => {
  frames = [];
  clock = 0;
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
    frames.push(callback);
    // The id is the callback's place in the queue plus one, so it is never 0.
    return frames.length;
  });
  vi.spyOn(window, "cancelAnimationFrame").mockImplementation((id) => {
    // A cancelled callback is replaced and not removed; removing it would shift the later ones and
    // make their ids point to the wrong callback.
    frames[id - 1] = () => {};
  });
  // Frame times and performance.now share one clock, so code may measure from either.
  vi.spyOn(window.performance, "now").mockImplementation(() => clock);
});

afterEach(() => vi.restoreAllMocks());

/** Runs the pending frames at `ms`. */
function frameAt(ms: number): void {
  clock = ms;
  // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
  // the next call and does not run in the same round.
  const due = frames.splice(0);
  for (const callback of due) callback(ms);
}

function price(): HTMLElement {
  const element = document.createElement("p");
  document.body.replaceChildren(element);
  return element;
}

const visible = (el: HTMLElement) => el.querySelector(".roll__now")?.textContent;
const reader = (el: HTMLElement) => el.querySelector(".visually-hidden")?.textContent;

describe("rollPrice", () => {
  it("shows the first value ever written without motion", () => {
    const el = price();
    rollPrice(el, "200.0");
    expect(reader(el)).toBe("200.0");
    expect(visible(el)).toBe("200.0");
    expect(el.querySelector(".roll__old")).toBeNull();
    expect(el.querySelector(".roll__now--enter")).toBeNull();
    // No frame was requested, so nothing is left to count.
    expect(frames).toHaveLength(0);
    expect(el.dataset.value).toBe("200.0");
  });

  it("does nothing when the text is the one last written", () => {
    const el = price();
    rollPrice(el, "200.0");
    // A copy is taken because childNodes is live and would always match itself.
    const children = [...el.childNodes];
    rollPrice(el, "200.0");
    expect([...el.childNodes]).toEqual(children);
    expect(frames).toHaveLength(0);
  });

  it("gives the screen reader the final value at once and lets the old one leave", () => {
    const el = price();
    rollPrice(el, "200.0");
    rollPrice(el, "193.0");
    expect(reader(el)).toBe("193.0");
    expect(el.querySelector(".roll__old")?.textContent).toBe("200.0");
    expect(el.querySelector(".roll__now")?.classList.contains("roll__now--enter")).toBe(true);
    // The old value stays in place until its animation ends; the test sends that event itself.
    el.querySelector(".roll__old")?.dispatchEvent(new Event("animationend"));
    expect(el.querySelector(".roll__old")).toBeNull();
  });

  it("counts the digits from the old value to the new one over 500 ms, easing out", () => {
    const el = price();
    rollPrice(el, "200.0");
    rollPrice(el, "193.0");
    expect(visible(el)).toBe("200.0");
    frameAt(0);
    expect(visible(el)).toBe("200.0");
    // Ease-out cubic at half time: 1 − 0.5³ = 0.875 of the way.
    frameAt(250);
    // 200 − 7 × 0.875 = 193.875, shown with one decimal as 193.9.
    expect(visible(el)).toBe("193.9");
    frameAt(500);
    expect(visible(el)).toBe("193.0");
    // The count asks for no further frame once it reaches its end.
    expect(frames).toHaveLength(0);
  });

  it("uses the new value's number of decimals", () => {
    const el = price();
    rollPrice(el, "200");
    rollPrice(el, "190.25");
    frameAt(0);
    // 190.25 has two decimals, so even the starting value 200 is written with two.
    expect(visible(el)).toBe("200.00");
  });

  it("stops a running count before starting the next", () => {
    const el = price();
    rollPrice(el, "200.0");
    rollPrice(el, "190.0");
    frameAt(100);
    // The first count is still running towards 190.0 here. If it were not cancelled, both would
    // write to the same element.
    rollPrice(el, "180.0");
    frameAt(600);
    // More than 500 ms after the second call and after its first frame, so the second count is
    // over whichever of the two it measures from.
    frameAt(1200);
    expect(visible(el)).toBe("180.0");
  });

  it("swaps a text that is not a plain number without counting", () => {
    const el = price();
    rollPrice(el, "200.0");
    rollPrice(el, "—");
    expect(visible(el)).toBe("—");
    expect(frames).toHaveLength(0);
  });
});
