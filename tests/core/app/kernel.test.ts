// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createKernel, type Kernel } from "../../../src/core/app/kernel.ts";
import { type AnyArea, type App, defineArea } from "../../../src/core/area-types.ts";

type Step = "start" | "started" | "writer";

/** Two areas that note what ran; `broken` throws at the step asked for. */
function kernelWith(brokenAt: Step | null) {
  // Holds the steps that finished, in call order. Every handler throws before it pushes, so a
  // failing step leaves no entry and shows up as a gap in the list.
  const ran: string[] = [];
  const reported: unknown[] = [];
  const area = (name: string, broken: boolean): AnyArea =>
    defineArea({
      name,
      elements: {},
      writers: {
        draw: () => {
          if (broken && brokenAt === "writer") throw new Error(`${name} draw`);
          ran.push(`${name}.draw`);
        },
      },
      on: {
        start: () => {
          if (broken && brokenAt === "start") throw new Error(`${name} start`);
          ran.push(`${name}.start`);
        },
        started: () => {
          if (broken && brokenAt === "started") throw new Error(`${name} started`);
          ran.push(`${name}.started`);
        },
      },
    });
  const kernel: Kernel = createKernel({
    // An empty object is enough because none of these handlers reads the app.
    app: () => ({}) as App,
    doc: document,
    order: [
      ["first", "draw"],
      ["second", "draw"],
    ],
    lazy: [],
    render: () => {},
    beforeInstall: () => Promise.resolve(),
    installed: () => {},
    onLoadFailure: () => {},
    // Collecting the errors here keeps them from being raised again later, which is what the last
    // test shows for a kernel without report.
    report: (error) => reported.push(error),
  });
  // The broken area is installed first, so an error that stopped the loop would also cost the
  // second area its turn. Nothing dispatches start by hand; it comes with the installation.
  kernel.install(area("first", true));
  kernel.install(area("second", false));
  kernel.dispatch("started");
  kernel.draw({} as Parameters<Kernel["draw"]>[0]);
  return { ran, reported };
}

describe("an area that throws", () => {
  // When first throws in start, only first.start is absent: the same area still gets started and
  // draw, so one failure does not switch it off for good.
  it.each<[Step, string[]]>([
    ["start", ["second.start", "first.started", "second.started", "first.draw", "second.draw"]],
    ["started", ["first.start", "second.start", "second.started", "first.draw", "second.draw"]],
    ["writer", ["first.start", "second.start", "first.started", "second.started", "second.draw"]],
  ])("in its %s leaves every other area running, and the error is reported", (step, ran) => {
    const outcome = kernelWith(step);
    expect(outcome.ran).toEqual(ran);
    // Exactly one report is expected, with the original message. The writer case says draw because
    // that is the writer's name.
    expect(outcome.reported).toEqual([new Error(`first ${step === "writer" ? "draw" : step}`)]);
  });

  it("raises the error again outside the call, where the page's error handlers see it", () => {
    // With fake timers the delayed error stays inside the test, where runAllTimers can raise it on
    // demand.
    vi.useFakeTimers();
    try {
      const kernel = createKernel({
        app: () => ({}) as App,
        doc: document,
        order: [],
        lazy: [],
        render: () => {},
        beforeInstall: () => Promise.resolve(),
        installed: () => {},
        onLoadFailure: () => {},
      });
      // This call has to return normally although start throws. The error appears only once the
      // timers run.
      kernel.install(
        defineArea({
          name: "broken",
          elements: {},
          on: {
            start: () => {
              throw new Error("late");
            },
          },
        }),
      );
      expect(() => vi.runAllTimers()).toThrow("late");
    } finally {
      // Runs even when the expectation fails, so fake timers do not leak into other tests.
      vi.useRealTimers();
    }
  });
});
