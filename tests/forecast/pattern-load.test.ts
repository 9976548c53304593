/*
 * Checks the order in which loadPattern asks its two sources and what it gives when they fail.
 * Each test scripts an answer per path, passes fake request and timer functions in, then compares
 * the result with the list of paths requested. No real clock runs, so a timeout happens only when
 * a test calls the stored callback.
 */
import { describe, expect, it } from "vitest";
import { loadPattern, PATTERN_TIMEOUT_MS } from "../../src/forecast/pattern-load.ts";

type Answer = "hang" | "fail" | number | string;

function harness(answers: Record<string, Answer>) {
  const requested: string[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const deps = {
    // Never rejects on abort, as the native request layer may.
    fetch: (path: string) => {
      requested.push(path);
      // A path without a scripted answer fails like a lost network.
      const answer = answers[path] ?? "fail";
      if (answer === "hang") return new Promise<Response>(() => {});
      if (answer === "fail") return Promise.reject(new TypeError("network"));
      // The body is valid JSON, so only the status can make this answer unusable.
      if (typeof answer === "number")
        return Promise.resolve(new Response("{}", { status: answer }));
      return Promise.resolve(new Response(answer, { status: 200 }));
    },
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
    clearTimeout: () => {},
  };
  return { deps, requested, timers };
}

describe("loadPattern", () => {
  it("takes the service's record and asks nothing else", async () => {
    const h = harness({ "api/pattern": '{"version":3}' });
    expect(await loadPattern(h.deps)).toEqual({ version: 3 });
    expect(h.requested).toEqual(["api/pattern"]);
  });

  it.each([
    ["fails", "fail"],
    ["answers 503", 503],
    ["answers something unreadable", "<html>"],
  ] as const)("falls back to the snapshot when the service %s", async (_, answer) => {
    const h = harness({ "api/pattern": answer, "data/pattern.json": '{"source":"static"}' });
    expect(await loadPattern(h.deps)).toEqual({ source: "static" });
    expect(h.requested).toEqual(["api/pattern", "data/pattern.json"]);
  });

  it("moves on after 6 s even when the request ignores its abort", async () => {
    const h = harness({ "api/pattern": "hang", "data/pattern.json": '{"source":"static"}' });
    const result = loadPattern(h.deps);
    // Lets promise steps already queued run before the timers are inspected.
    await Promise.resolve();
    expect(h.timers.map((t) => t.ms)).toEqual([PATTERN_TIMEOUT_MS]);
    // The request never settles, so only this callback can move the load on to the snapshot.
    h.timers[0]?.fn();
    expect(await result).toEqual({ source: "static" });
  });

  it("gives none when both sources fail", async () => {
    expect(await loadPattern(harness({ "data/pattern.json": 404 }).deps)).toBeNull();
  });
});
