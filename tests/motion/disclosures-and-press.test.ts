// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  animateDetails,
  DETAILS_CLOSE_FALLBACK_MS,
} from "../../src/motion/control/animate-details.ts";
import { installPress, pressTarget } from "../../src/motion/control/press.ts";
import { installPressRelease } from "../../src/motion/control/press-release.ts";
import { MIN_PRESS_MS } from "../../src/motion/press-rules.ts";

/**
 * The time that performance.now reports, moved by hand. Advancing the fake timers does not move
 * it, so a test sets clock for how long a press lasted and advances the timers for what is still
 * to come.
 */
let clock = 0;
beforeEach(() => {
  vi.useFakeTimers();
  clock = 0;
  vi.spyOn(window.performance, "now").mockImplementation(() => clock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Returns a disclosure that is already open, in the page and wired, so the first click on its
 * summary is a request to close.
 */
function disclosure(): { details: HTMLDetailsElement; summary: HTMLElement; body: HTMLElement } {
  const details = document.createElement("details");
  const summary = document.createElement("summary");
  summary.textContent = "Why this station?";
  const body = document.createElement("div");
  details.append(summary, body);
  document.body.append(details);
  details.open = true;
  animateDetails(details);
  return { details, summary, body };
}

/**
 * Bubbles as a real animationend does, so a listener on the details also hears the end of
 * animations inside its content.
 */
const ended = (target: Element, animationName: string) =>
  target.dispatchEvent(new AnimationEvent("animationend", { animationName, bubbles: true }));

describe("a disclosure closing", () => {
  it("stays open while its content plays the exit, and closes when that ends", () => {
    const { details, summary, body } = disclosure();
    summary.click();
    expect(details.open).toBe(true);
    expect(details.classList.contains("is-closing")).toBe(true);
    // Another animation ending inside the content must not close the disclosure; only the one
    // named disclosure-close counts.
    ended(body, "alt-rise");
    expect(details.open).toBe(true);
    ended(body, "disclosure-close");
    expect(details.open).toBe(false);
    expect(details.classList.contains("is-closing")).toBe(false);
  });

  it("closes after its fallback when the exit's end never comes", () => {
    const { details, summary } = disclosure();
    summary.click();
    // Stopping one millisecond short and then taking the last one pins the fallback to its exact
    // length.
    vi.advanceTimersByTime(DETAILS_CLOSE_FALLBACK_MS - 1);
    expect(details.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(details.open).toBe(false);
  });

  it("closes at once on a second tap while it closes, and opens normally afterwards", () => {
    const { details, summary, body } = disclosure();
    summary.click();
    summary.click();
    expect(details.open).toBe(false);
    expect(details.classList.contains("is-closing")).toBe(false);
    // The first tap's fallback and a late end event change nothing now.
    summary.click();
    expect(details.open).toBe(true);
    // The disclosure is open again here. If the second tap had left the first closing pending,
    // either this event or the old fallback timer would shut it under the reader.
    ended(body, "disclosure-close");
    vi.advanceTimersByTime(DETAILS_CLOSE_FALLBACK_MS);
    expect(details.open).toBe(true);
  });
});

/**
 * The defaults describe a first finger or a main mouse button with id 1. The init fields are
 * spread last, so a test can override any of them, such as the pointerId of a second finger.
 */
function pointer(type: string, target: Element, init: PointerEventInit = {}): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, isPrimary: true, button: 0, pointerId: 1, ...init }),
  );
}

describe("press feedback", () => {
  // Installed once, while the suite is being collected and before any beforeEach fakes the clock.
  // The listeners sit on the window, so they outlive the emptying of the body between tests.
  installPress(window);
  installPressRelease(window);

  it("shows a quick tap for at least 100 ms", () => {
    const button = document.createElement("button");
    document.body.append(button);
    pointer("pointerdown", button);
    expect(button.classList.contains("is-pressed")).toBe(true);
    clock = 30;
    pointer("pointerup", button);
    // Pressed at 0 and lifted at 30, the button still owes 70 of its 100 ms. After 69 ms it is
    // still pressed, and the next millisecond lets it go.
    vi.advanceTimersByTime(MIN_PRESS_MS - 31);
    expect(button.classList.contains("is-pressed")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(button.classList.contains("is-pressed")).toBe(false);
  });

  it("lets go at once of a long press, and of a press the finger slid off", () => {
    const button = document.createElement("button");
    document.body.append(button);
    pointer("pointerdown", button);
    clock = 400;
    pointer("pointerup", button);
    // A press of 400 ms owes nothing more. Advancing by zero runs timers that are already due, so
    // a release made through a zero-delay timer still counts as at once.
    vi.advanceTimersByTime(0);
    expect(button.classList.contains("is-pressed")).toBe(false);
    pointer("pointerdown", button);
    clock = 900;
    // happy-dom lays nothing out: every box is empty, so any point is outside it.
    pointer("pointermove", button, { clientX: 50, clientY: 50 });
    vi.advanceTimersByTime(0);
    expect(button.classList.contains("is-pressed")).toBe(false);
  });

  it("keeps one press at a time, and a second finger's lift does not end the first", () => {
    const first = document.createElement("button");
    const second = document.createElement("a");
    second.href = "#";
    document.body.append(first, second);
    pointer("pointerdown", first);
    pointer("pointerup", first, { pointerId: 2 });
    // Pointer 2 never pressed anything, so its lift must schedule nothing. The wait gives a
    // wrongly started release time to fire before the check.
    vi.advanceTimersByTime(MIN_PRESS_MS);
    expect(first.classList.contains("is-pressed")).toBe(true);
    clock = 200;
    // The first press is 200 ms old, past its minimum, so it ends as soon as the new one starts
    // and two controls are never lit together.
    pointer("pointerdown", second, { pointerId: 3 });
    vi.advanceTimersByTime(0);
    expect(first.classList.contains("is-pressed")).toBe(false);
    expect(second.classList.contains("is-pressed")).toBe(true);
  });

  it("presses by Enter and Space but not by a held key's repeats or typing", () => {
    const button = document.createElement("button");
    const field = document.createElement("input");
    document.body.append(button, field);
    const key = (target: Element, type: string, k: string, repeat = false) =>
      target.dispatchEvent(new KeyboardEvent(type, { key: k, repeat, bubbles: true }));
    key(button, "keydown", " ");
    expect(button.classList.contains("is-pressed")).toBe(true);
    clock = 300;
    key(button, "keyup", " ");
    vi.advanceTimersByTime(0);
    expect(button.classList.contains("is-pressed")).toBe(false);
    // This repeat arrives with no press under way, as when a key held elsewhere carries on after
    // focus moves to the button. Space in the text field is typing, so neither may show as
    // pressed.
    key(button, "keydown", "Enter", true);
    key(field, "keydown", " ");
    expect(button.classList.contains("is-pressed")).toBe(false);
    expect(field.classList.contains("is-pressed")).toBe(false);
  });

  // Each row gives the markup, the selector of the element the finger lands on and the tag that
  // should light up. The checkbox shows that a wrapping label wins over the input inside it.
  it.each([
    ["a button's icon", "<button><svg><path></path></svg></button>", "svg", "BUTTON"],
    ["a wrapped checkbox", "<label><input type=checkbox><span>x</span></label>", "input", "LABEL"],
    ["a summary", "<details><summary>Why</summary></details>", "summary", "SUMMARY"],
    ["a role button", "<div role=button><span>x</span></div>", "span", "DIV"],
    ["plain text", "<p><span>x</span></p>", "span", null],
  ])("on %s shows on the control itself", (_name, markup, from, expected) => {
    const host = document.createElement("div");
    const template = document.createElement("template");
    // Fixture markup of the test's own, never data.
    template.innerHTML = markup;
    host.append(template.content);
    document.body.append(host);
    // A missing target gives undefined through the optional chain, and the fallback turns it into
    // the null that the last row expects.
    expect(pressTarget(host.querySelector(from))?.tagName ?? null).toBe(expected);
  });
});
