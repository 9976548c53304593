/*
 * Runs the review requests against a simulated page and checks when a session counts, when
 * counting stops and when the user is asked. `countSessions` lets 40 minutes pass before each use,
 * and the resulting count lands in the store under the current key. Once the fourth use makes a
 * request possible, timers look for a quiet moment, and they run only inside `page.wait`. The spy
 * `requestReview` then shows whether the user would have been asked.
 */
import { describe, expect, it } from "vitest";
import { memoryStore } from "../support/memory-store.ts";
import { countSessions, DAY, MINUTE, reviewPage, T0 } from "./review-clock.ts";

const V2 = "fuel-velmora.review.v2";

/**
 * Reads the map behind the memory store directly, so it does not show up as a read by the code
 * under test. Null means the record was never written, which is stricter than a count of zero. It
 * works only for pages whose store carries that `data` map.
 */
function stored(page: { store: unknown }): Record<string, number> | null {
  const raw = (page.store as ReturnType<typeof memoryStore>).data.get(V2);
  return raw === undefined ? null : JSON.parse(raw);
}

describe("counting sessions", () => {
  it("never asks after three sessions; the fourth asks once the page has been quiet 5 seconds", () => {
    const page = reviewPage();
    countSessions(page, 3);
    page.wait(2 * MINUTE);
    expect(page.requestReview).not.toHaveBeenCalled();
    countSessions(page, 1);
    page.wait(4_999);
    expect(page.requestReview).not.toHaveBeenCalled();
    // 4,999 + 1 reaches the 5,000 ms of quiet exactly. `wait` stops at that same instant, which is
    // why the recorded attempt time can be compared with `page.now()` below.
    page.wait(1);
    expect(page.requestReview).toHaveBeenCalledTimes(1);
    expect(stored(page)).toMatchObject({ uses: 4, attemptedAt: page.now() });
  });

  it("counts a Filled here and a Navigate 10 minutes apart, after 40 quiet minutes, once", () => {
    const page = reviewPage();
    page.wait(40 * MINUTE);
    page.use();
    page.wait(10 * MINUTE);
    page.use();
    expect(stored(page)?.uses).toBe(1);
  });

  it("never counts continuous use again without a new 30-minute gap", () => {
    const page = reviewPage();
    countSessions(page, 1);
    // Twenty rounds of 10 minutes add up to 200 minutes since the counted use, far beyond 30. What
    // matters is the gap since the last activity, and that never exceeds 10 minutes here.
    for (let i = 0; i < 20; i += 1) {
      page.wait(10 * MINUTE);
      page.touch();
      page.use();
    }
    expect(stored(page)?.uses).toBe(1);
  });

  it("counts an action reached without an earlier touch, the action itself being observed", () => {
    const page = reviewPage();
    page.touch();
    page.wait(31 * MINUTE);
    // The use itself ends the 31-minute gap; no touch comes first to mark the return.
    page.use();
    expect(stored(page)?.uses).toBe(1);
  });

  // A gap counts only if both clocks show it. The first row gives 120 minutes of wall time against
  // 1 of monotonic time, the second 0 against 60, and the third runs the wall clock backwards.
  it.each([
    ["the wall clock jumps 2 hours while 1 minute passes", 2 * 60 * MINUTE, MINUTE],
    ["the page sleeps an hour while the wall clock stands", 0, 60 * MINUTE],
    ["the wall clock goes back", -60 * MINUTE, 60 * MINUTE],
  ])("counts nothing when %s", (_label, wallMs, monoMs) => {
    const page = reviewPage();
    page.touch();
    page.jump(wallMs, monoMs);
    page.use();
    expect(stored(page)).toBeNull();
  });

  it("counts nothing on a page without a monotonic clock", () => {
    const page = reviewPage();
    // NaN sticks: whatever is added to the monotonic reading afterwards, it stays NaN for the rest
    // of the test.
    page.jump(0, Number.NaN);
    countSessions(page, 5);
    expect(stored(page)).toBeNull();
  });

  it.each([
    ["outside the native shell", "native"],
    ["without a real comparison on screen", "real"],
  ])("neither reads nor writes the record %s", (_label, flag) => {
    const reads: string[] = [];
    const store = memoryStore();
    const watched = {
      ...store,
      // Notes each key that is asked for, so a look at the older record would show up as well as
      // one at the current record.
      getItem: (k: string) => {
        reads.push(k);
        return store.getItem(k);
      },
    };
    const page = reviewPage({ store: watched });
    page.flags[flag as "native" | "real"] = false;
    // Five sessions would be enough to count and to ask if the flag were still true.
    countSessions(page, 5);
    expect(reads).toEqual([]);
    expect(store.data.size).toBe(0);
  });
});

describe("failing closed", () => {
  it("leaves a record with a future attempt untouched, and counts nothing", () => {
    const future = {
      v: 2,
      uses: 9,
      attemptedAt: T0 + 60 * MINUTE,
      activityAt: 0,
      sessionAt: 0,
      countedAt: 0,
    };
    const text = JSON.stringify(future);
    const store = memoryStore({ [V2]: text });
    const page = reviewPage({ store });
    // The clocks reach 41 minutes past `T0` by the end, while the stored attempt lies at 60, so it
    // stays in the future throughout. The text is compared as a whole to show that not even an
    // equivalent record was written.
    countSessions(page, 1);
    page.wait(MINUTE);
    expect(store.data.get(V2)).toBe(text);
    expect(page.requestReview).not.toHaveBeenCalled();
  });

  it("blocks all counting on an older record without its attempt time", () => {
    const store = memoryStore({ "fuel-velmora.review.v1": '{"uses":7}' });
    const page = reviewPage({ store });
    countSessions(page, 6);
    expect(store.data.has(V2)).toBe(false);
  });

  it("stops counting and asking for the rest of the page after a failed save", () => {
    const store = memoryStore({
      [V2]: JSON.stringify({
        v: 2,
        uses: 3,
        attemptedAt: 0,
        activityAt: 0,
        sessionAt: 0,
        countedAt: 0,
      }),
    });
    let broken = true;
    const flaky = {
      ...store,
      // While `broken` is set the write is dropped without an exception, so only reading back
      // reveals the failure.
      setItem: (k: string, v: string) => (broken ? undefined : store.setItem(k, v)),
    };
    const page = reviewPage({ store: flaky });
    countSessions(page, 1);
    broken = false;
    // The store works again, and three more sessions would take the count from 3 to 6. It stays at
    // 3 because the page remembers the failed save.
    countSessions(page, 3);
    page.wait(MINUTE);
    expect(page.requestReview).not.toHaveBeenCalled();
    expect(JSON.parse(store.data.get(V2) ?? "").uses).toBe(3);
  });

  it("asks nothing when the attempt cannot be recorded", () => {
    const store = memoryStore();
    let writes = 0;
    const limited = {
      ...store,
      // Four writes cover one save for each of the four sessions. The fifth, which should record
      // the attempt, is lost, and without that record the user must not be asked.
      setItem: (k: string, v: string) => (++writes <= 4 ? store.setItem(k, v) : undefined),
    };
    const page = reviewPage({ store: limited });
    countSessions(page, 4);
    page.wait(MINUTE);
    expect(page.requestReview).not.toHaveBeenCalled();
  });
});

describe("the quiet moment", () => {
  it("keeps postponing while the screen is touched every 3 seconds, and gives up after 60", () => {
    const page = reviewPage();
    countSessions(page, 4);
    // The loop runs 21 times, for 63 seconds in total. Each touch comes 3 seconds after the last,
    // short of the 5 quiet seconds needed, so the 60-second limit passes first. An empty timer
    // list afterwards shows the attempt was dropped, not merely delayed.
    for (let t = 0; t < 63_000; t += 3_000) {
      page.wait(3_000);
      page.touch();
    }
    page.wait(10 * MINUTE);
    expect(page.requestReview).not.toHaveBeenCalled();
    expect(page.pending()).toBe(0);
  });

  it("waits for an open dialog or a focused field to go, within the 60 seconds", () => {
    const page = reviewPage();
    countSessions(page, 4);
    page.flags.quiet = false;
    page.wait(20_000);
    expect(page.requestReview).not.toHaveBeenCalled();
    page.flags.quiet = true;
    // The page looks again within a second of the dialog closing; no fresh event is needed to wake
    // it.
    page.wait(1_000);
    expect(page.requestReview).toHaveBeenCalledTimes(1);
  });

  it("gives up when the dialog stays open past the 60 seconds", () => {
    const page = reviewPage();
    countSessions(page, 4);
    page.flags.quiet = false;
    page.wait(61_000);
    page.flags.quiet = true;
    page.wait(MINUTE);
    expect(page.requestReview).not.toHaveBeenCalled();
  });

  // Each interruption comes 2 seconds into the quiet wait. The jump moves wall time alone, so the
  // timer is on time by the monotonic clock but 10 seconds late by the other. Visibility is
  // restored after a minute to show that the request was given up, not postponed.
  it.each([
    ["the page is hidden", (p: ReturnType<typeof reviewPage>) => p.reviews.cancelPendingReview()],
    ["the timer fires 10 seconds late", (p: ReturnType<typeof reviewPage>) => p.jump(10_000, 0)],
    [
      "the page is not visible when the timer fires",
      (p: ReturnType<typeof reviewPage>) => {
        p.flags.visible = false;
      },
    ],
  ])("asks nothing when %s", (_label, interrupt) => {
    const page = reviewPage();
    countSessions(page, 4);
    page.wait(2_000);
    interrupt(page);
    page.wait(MINUTE);
    page.flags.visible = true;
    page.wait(MINUTE);
    expect(page.requestReview).not.toHaveBeenCalled();
  });

  it("uses up the 90 days when the moment passes between recording the attempt and asking", () => {
    const store = memoryStore();
    const page = reviewPage({
      store: {
        ...store,
        setItem: (k, v) => {
          store.setItem(k, v);
          // Session saves carry an `attemptedAt` of 0, so this fires only on the save that records
          // the attempt. The moment is spoilt between that save and the request, which shows that
          // the conditions are checked again after saving. `page` is already assigned by then,
          // since the save happens during later waits.
          if (JSON.parse(v).attemptedAt > 0) page.flags.quiet = false;
        },
      },
    });
    countSessions(page, 4);
    page.wait(MINUTE);
    expect(page.requestReview).not.toHaveBeenCalled();
    expect(JSON.parse(store.data.get(V2) ?? "").attemptedAt).toBeGreaterThan(0);
  });

  it("tries once per page, and once every 90 days across pages", () => {
    const store = memoryStore();
    const first = reviewPage({ store });
    countSessions(first, 4);
    first.wait(MINUTE);
    countSessions(first, 2);
    first.wait(MINUTE);
    expect(first.requestReview).toHaveBeenCalledTimes(1);
    const asked = JSON.parse(store.data.get(V2) ?? "").attemptedAt as number;

    // The extra session adds 40 minutes and the wait one more, which still leaves the page short
    // of 90 days. One session is enough on these later pages because the count is kept in the
    // store.
    const soon = reviewPage({ store, wall: asked + 89 * DAY });
    countSessions(soon, 1);
    soon.wait(MINUTE);
    expect(soon.requestReview).not.toHaveBeenCalled();

    const later = reviewPage({ store, wall: asked + 90 * DAY });
    countSessions(later, 1);
    later.wait(MINUTE);
    expect(later.requestReview).toHaveBeenCalledTimes(1);
  });

  it("ignores a request that fails", () => {
    const page = reviewPage();
    page.requestReview.mockRejectedValue(new Error("no store"));
    countSessions(page, 4);
    // `wait` is synchronous and would not itself throw on a rejected promise. A rejection left
    // unhandled would instead be reported by Vitest as an error of the run.
    expect(() => page.wait(MINUTE)).not.toThrow();
  });
});
