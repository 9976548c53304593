// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { type ReviewRequests, startReviewObserver } from "../../src/native/review.ts";
import {
  type BreakView,
  reviewComparisonIsReal,
  reviewNaturalBreak,
  reviewTypingTarget,
} from "../../src/native/review-moment.ts";
import { startPageReviews } from "../../src/native/review-page.ts";
import { memoryStore } from "../support/memory-store.ts";

/**
 * Baseline view on which both predicates answer true. The tables below change one field each, so a
 * false result can be put down to that field. The spread is shallow: a row such as `{ payload: {
 * mode: "fixture" } }` replaces the whole payload, leaving `stale` and `kv_degraded` absent rather
 * than false.
 */
const QUIET: BreakView = {
  pickShown: true,
  firstRun: false,
  loading: false,
  connectionError: false,
  visible: true,
  payload: { mode: "live", stale: false, kv_degraded: false },
  native: true,
  offline: false,
  locating: false,
  editingLocation: false,
  locationSet: true,
  errorBannerShown: false,
  dialogOpen: false,
  typing: false,
};

describe("a real comparison and a natural break", () => {
  it("holds for live prices behind a pick, with nothing going on", () => {
    expect([reviewComparisonIsReal(QUIET), reviewNaturalBreak(QUIET)]).toEqual([true, true]);
  });

  it.each([
    ["no pick on screen", { pickShown: false }],
    ["first-run setup", { firstRun: true }],
    ["a load in flight", { loading: true }],
    ["a connection error", { connectionError: true }],
    ["a hidden page", { visible: false }],
    ["no prices", { payload: null }],
    ["sample prices", { payload: { mode: "fixture" } }],
    ["stale prices", { payload: { stale: true } }],
    ["prices from a degraded store", { payload: { kv_degraded: true } }],
  ])("is not a real comparison with %s", (_label, change) => {
    expect(reviewComparisonIsReal({ ...QUIET, ...change })).toBe(false);
    // Whatever rules out a real comparison must rule out a natural break too, so both are asserted
    // for these rows. The next table asserts the break alone.
    expect(reviewNaturalBreak({ ...QUIET, ...change })).toBe(false);
  });

  it.each([
    ["outside the shell", { native: false }],
    ["offline", { offline: true }],
    ["while locating", { locating: true }],
    ["while editing the location", { editingLocation: true }],
    ["without a location", { locationSet: false }],
    ["under the error banner", { errorBannerShown: true }],
    ["with a dialog or screen open", { dialogOpen: true }],
    ["while typing", { typing: true }],
  ])("is no natural break %s", (_label, change) => {
    expect(reviewNaturalBreak({ ...QUIET, ...change })).toBe(false);
  });

  // A null type leaves the attribute unset, and a bare input still counts as typing because its
  // default type is text. Checkbox and range are inputs that take no text, so the tag name alone
  // cannot decide.
  it.each([
    ["input", "text", true],
    ["input", "search", true],
    ["input", null, true],
    ["textarea", null, true],
    ["select", null, true],
    ["input", "checkbox", false],
    ["input", "range", false],
    ["button", null, false],
  ])("focus in a %s of type %s counts as typing: %s", (tag, type, typing) => {
    const el = document.createElement(tag);
    if (type) el.setAttribute("type", type);
    expect(reviewTypingTarget(el)).toBe(typing);
  });
});

describe("the activity observer", () => {
  it.each([
    "pointerdown",
    "pointerup",
    "pointermove",
    "keydown",
    "scroll",
    "wheel",
    "touchstart",
    "touchmove",
    "click",
    "focusin",
  ])("sees %s before the page's own handlers, even one that stops it", (type) => {
    const order: string[] = [];
    const reviews = {
      noteActivity: vi.fn(() => order.push("observer")),
    } as unknown as ReviewRequests;
    startReviewObserver(window, reviews);
    const button = document.createElement("button");
    document.body.append(button);
    button.addEventListener(type, (e) => {
      order.push("page");
      e.stopPropagation();
    });
    // The event does not bubble and the page's handler stops it, so a listener on the window can
    // see it in the capture phase alone. Capture also runs before the target's handlers, which
    // gives the order observer, then page.
    button.dispatchEvent(new Event(type, { bubbles: false }));
    expect(order).toEqual(["observer", "page"]);
    button.remove();
  });

  it("never touches the device store, and on the web nothing is read or written", () => {
    const store = memoryStore();
    const getItem = vi.spyOn(store, "getItem");
    const setItem = vi.spyOn(store, "setItem");
    // The view passed here claims `native: true`, yet no read or write may follow. The flag in the
    // view is therefore not enough to open the store on a plain web page.
    const reviews = startPageReviews(window, store, () => QUIET);
    for (let i = 0; i < 5; i += 1) document.body.dispatchEvent(new Event("pointerdown"));
    reviews.noteMeaningfulComparisonUse();
    expect([getItem.mock.calls.length, setItem.mock.calls.length]).toEqual([0, 0]);
  });
});
