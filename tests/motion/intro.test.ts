// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runIntro } from "../../src/motion/control/intro.ts";
import { INTRO } from "../../src/motion/intro-rules.ts";

const MARKS = ["tk-intro-on", "tk-intro-play", "tk-intro-wait", "tk-intro-reveal"];
const root = document.documentElement;
let base = 0;
/**
 * Set to false, requestAnimationFrame accepts callbacks and never runs them, which keeps the
 * timeline from beginning.
 */
let frames = true;
/** The page's clock: the fake timers' time since the test began. */
const clock = () => Date.now() - base;

function el(tag: string, attributes: Record<string, string> = {}, ...children: Element[]) {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  element.append(...children);
  return element;
}

/** The cover, the answer card with its big price, and the panels that stand in for an answer. */
function page(): void {
  const ticks = document.createElementNS("http://www.w3.org/2000/svg", "g");
  // The class goes in as an attribute because className on an SVG element is not a plain string.
  ticks.setAttribute("class", "tk-intro__ticks");
  const price = el("p", { id: "station-price" });
  const visible = el("span", { class: "roll__now" });
  price.append(el("span", { class: "visually-hidden" }), visible);
  // The card and both panels start hidden, so the sequence has nothing to reveal until a test
  // uncovers one of them.
  document.body.replaceChildren(
    el("div", { id: "tk-intro" }, ticks, el("img", { class: "tk-intro__unlit" })),
    el("article", { id: "answer-card", hidden: "" }, price),
    el("section", { id: "welcome", hidden: "" }),
    el("section", { id: "empty-state", hidden: "" }),
  );
}

/**
 * Writes the price before it uncovers the card, so code that reacts to the card appearing already
 * finds the value in both the data attribute and the visible text.
 */
function showAnswer(value = "227.9"): void {
  const price = document.getElementById("station-price") as HTMLElement;
  price.dataset.value = value;
  (price.querySelector(".roll__now") as HTMLElement).textContent = value;
  (document.getElementById("answer-card") as HTMLElement).hidden = false;
}

const shown = () => document.querySelector(".roll__now")?.textContent;
const marks = () => MARKS.filter((mark) => root.classList.contains(mark));
/**
 * Lets queued microtasks run, mutation observer callbacks among them, without moving the fake
 * clock.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Starts the sequence as the head left it; returns once the timeline has begun (time zero). */
async function start(): Promise<void> {
  root.classList.add("tk-intro-on");
  // Has to be set before runIntro, since the safety limit is measured from the head's start and
  // not from this call.
  (window as { __tkIntroAt?: number }).__tkIntroAt = clock();
  runIntro(window);
  // Steps one millisecond at a time so that time zero is known closely. The 20 extra milliseconds
  // leave room for one 16 ms frame after the decode wait; if the play mark never comes, the loop
  // uses them all and gives up.
  for (let i = 0; i < INTRO.decodeWaitMs + 20 && !root.classList.contains("tk-intro-play"); i++) {
    await vi.advanceTimersByTimeAsync(1);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // The fake timers replace Date as well, so base is read after they are installed and clock()
  // starts each test at 0.
  base = Date.now();
  frames = true;
  vi.spyOn(window.performance, "now").mockImplementation(clock);
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((step) =>
    frames ? window.setTimeout(() => step(clock()), 16) : 0,
  );
  page();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The marks sit on the html element, which page() does not rebuild, so they would leak into the
  // next test.
  root.classList.remove(...MARKS);
});

async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe("the opening sequence", () => {
  it("plays, reveals a ready answer at 1950 ms, counts its price up and goes without end events", async () => {
    showAnswer();
    await start();
    expect(marks()).toEqual(["tk-intro-on", "tk-intro-play"]);
    expect(document.querySelectorAll(".tk-intro__ticks line").length).toBe(INTRO.ticks);
    await wait(INTRO.revealAt - 20);
    expect(marks()).not.toContain("tk-intro-reveal");
    await wait(20);
    expect(marks()).toContain("tk-intro-reveal");
    expect(document.getElementById("answer-card")?.classList.contains("tk-card-rise")).toBe(true);
    // Two figure spaces pad 0.0 to the five characters of 227.9, so the price keeps its width
    // while it counts.
    expect(shown()).toBe("\u2007\u20070.0");
    await wait(INTRO.countDelayMs + INTRO.countMs / 2);
    // An even count would stand near 114 at half time. Passing 150 shows that it runs fast first
    // and slows towards the end. Number() ignores the leading figure spaces.
    expect(Number(shown())).toBeGreaterThan(150);
    await wait(INTRO.countMs);
    expect(shown()).toBe("227.9");
    expect(document.getElementById("tk-intro")).toBeNull();
    expect(marks()).toEqual([]);
  });

  it("breathes while the app has nothing to show, and reveals at 3800 ms at the latest", async () => {
    await start();
    await wait(INTRO.revealAt + INTRO.checkMs);
    expect(marks()).toContain("tk-intro-wait");
    // This wait ends one check before waitCap, because revealAt plus one check has already passed.
    // The next wait of two checks ends one check after it, so the reveal is caught between the
    // two.
    await wait(INTRO.waitCap - INTRO.revealAt - 2 * INTRO.checkMs);
    expect(marks()).not.toContain("tk-intro-reveal");
    await wait(2 * INTRO.checkMs);
    expect(marks()).toContain("tk-intro-reveal");
    expect(marks()).not.toContain("tk-intro-wait");
    await wait(INTRO.finishFallbackMs);
    expect(marks()).toEqual([]);
  });

  it("finishes as soon as the cover's own fade ends", async () => {
    showAnswer();
    await start();
    await wait(INTRO.revealAt);
    const cover = document.getElementById("tk-intro") as HTMLElement;
    // The end of a child's animation bubbles up to the cover and must not finish the sequence;
    // only an event whose target is the cover itself may.
    cover.firstElementChild?.dispatchEvent(new AnimationEvent("animationend", { bubbles: true }));
    expect(cover.isConnected).toBe(true);
    cover.dispatchEvent(new AnimationEvent("animationend", { bubbles: true }));
    expect(cover.isConnected).toBe(false);
    expect(marks()).toEqual([]);
  });

  it("reveals at once when the cover is pressed once the timeline runs", async () => {
    await start();
    await wait(1000);
    document.getElementById("tk-intro")?.dispatchEvent(new PointerEvent("pointerdown"));
    // No time passes between the press and this check, so the reveal has to happen inside the
    // event handler.
    expect(marks()).toContain("tk-intro-reveal");
  });

  it("reveals after 7 s from the head's start when the timeline never began", async () => {
    frames = false;
    await start();
    expect(marks()).toEqual(["tk-intro-on"]);
    // With frames off, start() has used decodeWaitMs + 20 ms. This wait therefore stops 10 ms
    // before safetyMs, and the following 30 ms go 20 ms past it.
    await wait(INTRO.safetyMs - INTRO.decodeWaitMs - 30);
    expect(marks()).toEqual(["tk-intro-on"]);
    await wait(30);
    expect(marks()).toContain("tk-intro-reveal");
    await wait(INTRO.finishFallbackMs);
    expect(marks()).toEqual([]);
  });

  it("lets a card that comes after the reveal rise then, and stops watching after 6 s", async () => {
    // The welcome panel gives the sequence something to reveal on time while the answer card is
    // still missing.
    (document.getElementById("welcome") as HTMLElement).hidden = false;
    await start();
    await wait(INTRO.revealAt);
    const card = document.getElementById("answer-card") as HTMLElement;
    expect(card.classList.contains("tk-card-rise")).toBe(false);
    await wait(2000);
    showAnswer();
    // The card's appearance is noticed in a microtask, so no timer needs to advance before the
    // rise mark is set.
    await settle();
    expect(card.classList.contains("tk-card-rise")).toBe(true);
    card.dispatchEvent(new AnimationEvent("animationend", { animationName: "tk-card-rise" }));
    expect(card.classList.contains("tk-card-rise")).toBe(false);
  });

  it("leaves a late card alone once 6 s have passed", async () => {
    (document.getElementById("welcome") as HTMLElement).hidden = false;
    await start();
    // Ten milliseconds past the watching period, the same change to the card must go unnoticed.
    await wait(INTRO.revealAt + INTRO.lateCardMs + 10);
    showAnswer();
    await settle();
    expect(document.getElementById("answer-card")?.classList.contains("tk-card-rise")).toBe(false);
  });

  it("stops counting when a newer price takes over, and the card's rise mark goes by its fallback", async () => {
    showAnswer();
    await start();
    await wait(INTRO.revealAt + INTRO.countDelayMs + 100);
    const price = document.getElementById("station-price") as HTMLElement;
    // The newer price is written 100 ms into the count, as the app would write it. A count that
    // kept going would put 227.9 back over it before the wait below ends.
    price.dataset.value = "231.5";
    (price.querySelector(".roll__now") as HTMLElement).textContent = "231.5";
    await wait(INTRO.countMs + 400);
    expect(shown()).toBe("231.5");
    expect(document.getElementById("answer-card")?.classList.contains("tk-card-rise")).toBe(false);
  });

  it("finishes at once without its cover", async () => {
    document.getElementById("tk-intro")?.remove();
    root.classList.add("tk-intro-on");
    runIntro(window);
    // Nothing was awaited, so without a cover the marks have to be gone by the time runIntro
    // returns.
    expect(marks()).toEqual([]);
  });
});
