// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initPullToRefresh } from "../../src/motion/control/pull-to-refresh.ts";
import { pullRefresh } from "../../src/motion/motion-area.ts";
import { PULL_DONE_HOLD_MS } from "../../src/motion/pull-rules.ts";
import { ORIGIN } from "../recommendation/fixtures.ts";
import { bootApp } from "../support/app.ts";

/**
 * A clock separate from vitest's fake timers: advancing the timers does not move it, and raising
 * it fires no timer. A test that needs both the hold to run out and the pause between refreshes to
 * pass has to move both.
 */
let now = 100_000;
/**
 * The refresh mock looks this up on each call, so a test can swap in a failing or unfinished
 * promise after the controller has been given refresh.
 */
let work: () => Promise<unknown> = () => Promise.resolve();
let enabled = true;
const refresh = vi.fn(() => work());
/**
 * Made once and kept, because the controller holds on to the nodes it was given. beforeEach puts
 * these same two back into the body; new ones would never change state.
 */
const indicator = document.createElement("div");
/**
 * Ten turns of the microtask queue let a chain of promise steps finish. It uses no timer on
 * purpose: under fake timers a wait on setTimeout would never end.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const status = document.createElement("p");

// Runs once for the file, since the document outlives each test. now and enabled go in as
// functions, so reassigning the variables later still reaches the controller.
beforeAll(() => {
  indicator.dataset.state = "idle";
  initPullToRefresh({
    root: document,
    indicator,
    status,
    refresh,
    label: () => "Refreshing prices…",
    now: () => now,
    enabled: () => enabled,
  });
});

beforeEach(() => {
  vi.useFakeTimers();
  refresh.mockClear();
  work = () => Promise.resolve();
  enabled = true;
  // Moves past the 15 s pause that a refresh in the previous test may have started. The clock only
  // goes forward: the first test runs at 160,000, the next at 220,000 or later.
  now += 60_000;
  // Also drops whatever a test appended, such as the open dialog, which would otherwise block each
  // later pull. The next two lines undo the classes and the scroll position in the same way.
  document.body.replaceChildren(indicator, status);
  document.documentElement.className = "";
  if (document.scrollingElement) document.scrollingElement.scrollTop = 0;
});
// One controller serves every test: each ends with its refresh over and the indicator idle.
afterEach(async () => {
  work = () => Promise.resolve();
  // The order matters: the refresh has to finish before its done mark starts the hold, the fake
  // clock then ends the hold, and a second round of promise steps brings the indicator to idle.
  // Real timers come back last, or the pending hold would never fire.
  await settle();
  vi.advanceTimersByTime(PULL_DONE_HOLD_MS);
  await settle();
  vi.useRealTimers();
});

/**
 * Sends one event with all its fingers. A finger's identifier is its place in the array, so the
 * first keeps 0 from start to end. On touchend the touches list is empty, as it names only fingers
 * still down, while changedTouches names the lifted ones.
 */
function touch(type: string, fingers: { x: number; y: number }[]): void {
  const touches = fingers.map(
    (at, identifier) =>
      new Touch({ identifier, target: document.body, clientX: at.x, clientY: at.y }),
  );
  document.body.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      touches: type === "touchend" ? [] : touches,
      changedTouches: touches,
    }),
  );
}

/** A one-finger drag from (100, 100) by the given moves; the state while the finger is down. */
function pull(moves: { dx: number; dy: number }[], release = true): string | undefined {
  touch("touchstart", [{ x: 100, y: 100 }]);
  for (const { dx, dy } of moves) touch("touchmove", [{ x: 100 + dx, y: 100 + dy }]);
  // Read before the release, because touchend moves the indicator on at once, to idle or to
  // loading.
  const held = indicator.dataset.state;
  // The lift is reported at the starting point, not where the last move ended, so a refresh that
  // follows was decided by the moves before it.
  if (release) touch("touchend", [{ x: 100, y: 100 }]);
  return held;
}

describe("pull to refresh", () => {
  // The indicator travels half as far as the finger: 60 px shows 30, short of the 36 at which a
  // release refreshes.
  it("follows a 60 px pull as pulling and refreshes nothing on release", () => {
    expect(
      pull([
        { dx: 0, dy: 20 },
        { dx: 0, dy: 60 },
      ]),
    ).toBe("pulling");
    expect(indicator.dataset.state).toBe("idle");
    expect(indicator.style.getPropertyValue("--ptr-y")).toBe("0px");
    expect(refresh).not.toHaveBeenCalled();
  });

  it("refreshes after an 80 px pull: loading with the spoken label, the done mark, then idle", async () => {
    expect(pull([{ dx: 0, dy: 80 }])).toBe("ready");
    expect(refresh).toHaveBeenCalledTimes(1);
    // Nothing has been awaited yet, so loading, the resting place and the label must all be set
    // during the touchend itself.
    expect(indicator.dataset.state).toBe("loading");
    // The 80 px pull had stretched to 40; while loading, the indicator rests at the 36 px
    // threshold instead.
    expect(indicator.style.getPropertyValue("--ptr-y")).toBe("36px");
    expect(status.textContent).toBe("Refreshing prices…");
    await settle();
    expect(indicator.dataset.state).toBe("done");
    // The done mark leaves only when this timer fires; settling alone would keep the state at
    // done.
    vi.advanceTimersByTime(PULL_DONE_HOLD_MS);
    await settle();
    expect(indicator.dataset.state).toBe("idle");
    expect(status.textContent).toBe("");
  });

  it("does not even stretch while the gesture is switched off", () => {
    enabled = false;
    expect(pull([{ dx: 0, dy: 120 }])).toBe("idle");
    expect(indicator.style.getPropertyValue("--ptr-y")).toBe("0px");
    expect(refresh).not.toHaveBeenCalled();
  });

  // The pause is measured on the test's clock, and exactly 15 s is enough. The pull refused at 10
  // s must not restart the wait, or the one 5 s later would be refused too.
  it("shows a second pull 10 s after a refresh but does not refresh again until 15 s", async () => {
    pull([{ dx: 0, dy: 80 }]);
    await settle();
    vi.advanceTimersByTime(PULL_DONE_HOLD_MS);
    await settle();
    now += 10_000;
    expect(pull([{ dx: 0, dy: 80 }])).toBe("ready");
    expect(refresh).toHaveBeenCalledTimes(1);
    now += 5_000;
    pull([{ dx: 0, dy: 80 }]);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("ends a failed refresh without the done mark", async () => {
    work = () => Promise.reject(new Error("offline"));
    pull([{ dx: 0, dy: 90 }]);
    await settle();
    // Idle is reached without advancing the timers, so a failure skips the hold as well as the
    // mark.
    expect(indicator.dataset.state).toBe("idle");
    expect(status.textContent).toBe("");
  });

  it("runs one refresh at a time", async () => {
    let finish = () => {};
    // The executor runs as soon as refresh is called, so finish already holds the real resolve
    // when the second pull is made.
    work = () => new Promise<void>((resolve) => (finish = resolve));
    pull([{ dx: 0, dy: 90 }]);
    // 20 s is past the 15 s pause, which leaves the unfinished refresh as the reason the second
    // pull starts nothing.
    now += 20_000;
    expect(pull([{ dx: 0, dy: 90 }])).toBe("loading");
    expect(refresh).toHaveBeenCalledTimes(1);
    finish();
    await settle();
    expect(indicator.dataset.state).toBe("done");
  });

  it("shows how far the finger has come while pulling", () => {
    // The finger stays down so the styles can be read in mid-pull: 40 px of travel shows 20, and
    // 20 / 36 is written as 0.556.
    pull([{ dx: 0, dy: 40 }], false);
    expect(indicator.style.getPropertyValue("--ptr-y")).toBe("20px");
    expect(indicator.style.getPropertyValue("--ptr-fill")).toBe("0.556");
    // Ends the gesture that was left open; without it the shared controller would carry a live
    // pull into the next test.
    touch("touchcancel", [{ x: 100, y: 140 }]);
    expect(indicator.dataset.state).toBe("idle");
    expect(refresh).not.toHaveBeenCalled();
  });

  // The first drag is sideways from its first move. The second has already gone 50 px down before
  // it turns, so the direction has to be judged on later moves too.
  it.each([
    ["a sideways drag (40 right, 20 down)", [{ dx: 40, dy: 20 }]],
    [
      "a drag that turns sideways",
      [
        { dx: 0, dy: 50 },
        { dx: 100, dy: 60 },
      ],
    ],
  ])("%s abandons the pull", (_name, moves) => {
    expect(pull(moves)).toBe("idle");
    expect(refresh).not.toHaveBeenCalled();
  });

  it("abandons the pull for a second finger", () => {
    touch("touchstart", [{ x: 100, y: 100 }]);
    touch("touchmove", [{ x: 100, y: 180 }]);
    // The pull is far enough to refresh at this point, so the later absence of a refresh comes
    // from the second finger and not from a short travel.
    expect(indicator.dataset.state).toBe("ready");
    touch("touchmove", [
      { x: 100, y: 170 },
      { x: 200, y: 170 },
    ]);
    expect(indicator.dataset.state).toBe("idle");
    touch("touchend", [{ x: 100, y: 170 }]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each([
    [
      "the page is scrolled 1 px down",
      () => {
        if (document.scrollingElement) document.scrollingElement.scrollTop = 1;
      },
    ],
    [
      "a dialog is open",
      () => {
        const dialog = document.createElement("dialog");
        dialog.open = true;
        document.body.append(dialog);
      },
    ],
    ["a tab slides", () => document.documentElement.classList.add("tab-sliding")],
    [
      "the page is pinned under a panel",
      () => document.documentElement.classList.add("scroll-locked"),
    ],
    [
      "the opening sequence covers the page",
      () => document.documentElement.classList.add("tk-intro-on"),
    ],
  ])("does nothing when %s", (_name, arrange) => {
    // Each condition is in place before the finger goes down. The 100 px that follow are well past
    // the 72 px that make a pull ready, so idle can only come from the condition.
    arrange();
    expect(pull([{ dx: 0, dy: 100 }])).toBe("idle");
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe("the app's refresh", () => {
  const HISTORY = "api/forecast-history?state=WA&range=6m";

  // Boots the app with an answer for each request: 503 for the history, and 503 for prices too
  // unless a status is given. The state is overwritten after booting and before pullRefresh reads
  // it.
  function app(options: { firstRun: boolean; located: boolean; prices?: number }) {
    document.documentElement.dataset.appReady = "1";
    const booted = bootApp({
      respond: (url) =>
        Promise.resolve(
          url.startsWith("api/prices")
            ? new Response("{}", { status: options.prices ?? 503 })
            : new Response("{}", { status: 503 }),
        ),
    });
    booted.state.firstRun = options.firstRun;
    booted.state.location = options.located
      ? { ...ORIGIN, kind: "gps", recordedAt: new Date(0).toISOString() }
      : null;
    return booted;
  }

  it("asks for nothing during first-run setup", async () => {
    // A position is set here, so first-run setup alone accounts for the empty request list.
    const booted = app({ firstRun: true, located: true });
    await pullRefresh(booted.app);
    expect(booted.requests).toEqual([]);
  });

  it("reloads the history and the prices side by side, and fails with the prices", async () => {
    const booted = app({ firstRun: false, located: true });
    await expect(pullRefresh(booted.app)).rejects.toThrow();
    // The history is answered with 503 as well, yet both requests are recorded: neither failure
    // keeps the other from being sent.
    expect(booted.requests).toEqual([HISTORY, "api/prices?product=1"]);
  });

  it("reloads only the history while no position is known", async () => {
    const booted = app({ firstRun: false, located: false });
    // The history fails with 503 here too and the call still resolves; only failing prices make a
    // refresh fail.
    await pullRefresh(booted.app);
    expect(booted.requests).toEqual([HISTORY]);
  });
});
