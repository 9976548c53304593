/*
 * Drives the forecast history loader with a hand-moved clock, a list of fake timers and requests
 * that stay open until a test answers them. A test triggers a load, answers or stalls the recorded
 * call, advances time where needed, then reads the shared memory, the render count and the timers
 * left over. This makes the 5 second, 8 second and 30 minute limits testable to the millisecond
 * without real waiting.
 */
import { describe, expect, it } from "vitest";
import { createForecastLoader, FORCED_REFETCH_MS } from "../../src/forecast/forecast-loader.ts";
import { createForecastMemory } from "../../src/forecast/forecast-state.ts";

const T0 = Date.UTC(2026, 9, 29, 1, 0);
/**
 * Also sent with failure statuses below, so there the status alone must cause the failure.
 */
const GOOD = { series: { "1": [["2026-10-28", 181.4]] } };

interface Call {
  url: string;
  init: RequestInit;
  respond(body: unknown, status?: number): void;
  respondText(text: string): void;
  /** A response whose body never finishes. */
  stall(): void;
}

/**
 * Builds a fresh loader with its own memory, clock and timers, so no state passes between tests.
 * The clock moves only through advance.
 */
function harness() {
  const memory = createForecastMemory();
  const calls: Call[] = [];
  const timers: { at: number; fn: () => void; id: number }[] = [];
  let now = T0;
  let ready = true;
  let online = true;
  let renders = 0;
  let nextId = 0;
  const loader = createForecastLoader({
    memory,
    // Ignores the abort, as the native request layer may.
    fetch: (url, init) =>
      new Promise<Response>((resolve) => {
        // The call is recorded while fetch runs, so a test can inspect it straight after the
        // trigger, without awaiting anything.
        calls.push({
          url,
          init,
          respond: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })),
          respondText: (text) => resolve(new Response(text, { status: 200 })),
          // A hand-made object is needed because a real Response built from text would finish its
          // body. Here the headers arrive but json() stays pending for good.
          stall: () =>
            resolve({ ok: true, status: 200, json: () => new Promise(() => {}) } as Response),
        });
      }),
    now: () => now,
    setTimeout: (fn, ms) => {
      timers.push({ at: now + ms, fn, id: ++nextId });
      return nextId;
    },
    // An unknown id is ignored, because advance has already removed a timer by the time its
    // callback runs.
    clearTimeout: (id) => {
      const i = timers.findIndex((t) => t.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
    ready: () => ready,
    online: () => online,
    render: () => {
      renders++;
    },
  });
  // This is the real setTimeout, not the fake one. Waiting for one timer turn lets the pending
  // promise callbacks run before a test makes its checks.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    memory,
    calls,
    loader,
    settle,
    get renders() {
      return renders;
    },
    // Gives the milliseconds left, not the due times, so a 5 s mark seen 2 s later reads 3000.
    get pendingTimers() {
      return timers.map((t) => t.at - now);
    },
    set ready(v: boolean) {
      ready = v;
    },
    set online(v: boolean) {
      online = v;
    },
    // Moves the clock before firing, so callbacks see the new time. The due timers are picked
    // once, so one added by a callback waits for the next advance even if it is already due.
    async advance(ms: number) {
      now += ms;
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.fn();
      }
      await settle();
    },
  };
}

describe("forecast history loader", () => {
  it("asks for the region's six months as JSON, bypassing caches, and keeps the series", async () => {
    const h = harness();
    const done = h.loader.ensureForecastHistory("NSW");
    expect(h.calls.map((c) => c.url)).toEqual(["api/forecast-history?state=NSW&range=6m"]);
    expect(h.calls[0]?.init).toMatchObject({
      headers: { Accept: "application/json" },
      cache: "no-store",
      referrerPolicy: "no-referrer",
      credentials: "same-origin",
    });
    expect(h.memory.status.NSW?.status).toBe("loading");
    // One render shows the loading state; the second follows the result.
    expect(h.renders).toBe(1);
    h.calls[0]?.respond(GOOD);
    await done;
    expect(h.memory.histories.NSW).toEqual(GOOD.series);
    expect(h.memory.status.NSW).toMatchObject({ status: "ok", generation: 1, inFlight: null });
    expect(h.renders).toBe(2);
    // An empty list proves that the timeout timer is cleared on success.
    expect(h.pendingTimers).toEqual([]);
  });

  it("joins an attempt in flight and fetches regions side by side", async () => {
    const h = harness();
    const first = h.loader.ensureForecastHistory("WA");
    // The same promise object must come back, so a second caller waits for the running request
    // instead of starting another.
    expect(h.loader.ensureForecastHistory("WA")).toBe(first);
    expect(h.loader.loadForecastHistory("WA")).toBe(first);
    void h.loader.ensureForecastHistory("TAS");
    expect(h.calls.map((c) => c.url.split("state=")[1])).toEqual(["WA&range=6m", "TAS&range=6m"]);
  });

  it("fetches a good series again only when forced 30 minutes after the last attempt", async () => {
    const h = harness();
    const first = h.loader.ensureForecastHistory("WA");
    h.calls[0]?.respond(GOOD);
    await first;
    await h.loader.ensureForecastHistory("WA");
    // One millisecond short of the limit, even a forced call does nothing. At the limit an
    // unforced call still does nothing, and force alone starts generation 2.
    await h.advance(FORCED_REFETCH_MS - 1);
    await h.loader.ensureForecastHistory("WA", { force: true });
    expect(h.calls).toHaveLength(1);
    await h.advance(1);
    void h.loader.ensureForecastHistory("WA");
    expect(h.calls).toHaveLength(1);
    void h.loader.ensureForecastHistory("WA", { force: true });
    expect(h.calls).toHaveLength(2);
    expect(h.memory.status.WA?.generation).toBe(2);
  });

  it.each([
    ["a failure status", (c: Call) => c.respond(GOOD, 503), "history_unavailable"],
    ["a signed-out status", (c: Call) => c.respond(GOOD, 401), "history_unavailable"],
    ["an unreadable body", (c: Call) => c.respondText("<html>"), "invalid_history"],
    [
      "one price written as text",
      (c: Call) => c.respond({ series: { "1": [["2026-10-28", "181.4"]] } }),
      "invalid_history",
    ],
  ])("fails on %s and keeps the last good series", async (_, answer, error) => {
    const h = harness();
    const first = h.loader.ensureForecastHistory("WA");
    h.calls[0]?.respond(GOOD);
    await first;
    // Without this wait the forced call would be refused and no second request would exist to
    // answer.
    await h.advance(FORCED_REFETCH_MS);
    const second = h.loader.ensureForecastHistory("WA", { force: true });
    const call = h.calls[1];
    if (call) answer(call);
    await second;
    expect(h.memory.status.WA).toMatchObject({ status: "failed", error });
    expect(h.memory.histories.WA).toEqual(GOOD.series);
  });

  // The timeout must cover reading the body as well as waiting for the response.
  it.each([
    ["no answer at all", (_: Call) => {}],
    ["a body that never finishes", (c: Call) => c.stall()],
  ])("gives up after 8 seconds on %s, even when the abort is ignored", async (_, answer) => {
    const h = harness();
    const done = h.loader.ensureForecastHistory("WA");
    const call = h.calls[0];
    if (call) answer(call);
    await h.advance(7_999);
    expect(h.memory.status.WA?.status).toBe("loading");
    await h.advance(1);
    await done;
    expect(h.memory.status.WA).toMatchObject({ status: "failed", error: "history_timeout" });
    // The signal is aborted although the fake fetch ignores it, so the loader must settle by its
    // own timer and not wait for fetch to reject.
    expect(call?.init.signal?.aborted).toBe(true);
    expect(h.renders).toBe(2);
  });

  it("defers triggers within 5 s of a failed attempt to one retry at the 5 s mark", async () => {
    const h = harness();
    const first = h.loader.ensureForecastHistory("WA");
    h.calls[0]?.respond({}, 500);
    await first;
    await h.advance(2_000);
    await h.loader.ensureForecastHistory("WA");
    await h.loader.ensureForecastHistory("WA", { force: true });
    expect(h.calls).toHaveLength(1);
    // Both triggers share one timer: 5000 minus the 2000 already passed leaves 3000.
    expect(h.pendingTimers).toEqual([3_000]);
    await h.advance(2_999);
    expect(h.calls).toHaveLength(1);
    await h.advance(1);
    expect(h.calls).toHaveLength(2);
    // The retry timer is gone, and what remains is the 8 s timeout of the new attempt.
    expect(h.pendingTimers).toEqual([8_000]);
  });

  it("loads nothing before the app is ready or while offline", async () => {
    const h = harness();
    h.ready = false;
    await h.loader.ensureForecastHistory("WA", { force: true });
    h.ready = true;
    h.online = false;
    await h.loader.loadForecastHistory("WA");
    expect(h.calls).toHaveLength(0);
    expect(h.renders).toBe(0);
    h.online = true;
    void h.loader.ensureForecastHistory("WA");
    // The refused calls must not count as attempts, or the wait after a failure would hold this
    // one back too.
    expect(h.calls).toHaveLength(1);
  });

  it("treats an unknown region as WA", () => {
    const h = harness();
    void h.loader.ensureForecastHistory("QLD");
    expect(h.calls[0]?.url).toBe("api/forecast-history?state=WA&range=6m");
  });
});
