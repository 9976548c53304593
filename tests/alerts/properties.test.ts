/*
 * Draws 300 random runs of use with fast-check and fails, with a shrunken example, as soon as
 * brokenPromise returns anything but null for one.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { brokenPromise, runArbitrary } from "./plan-model.ts";

describe("notice planning over days of use", () => {
  it("never plans more than eight actions, two notices for one WA date, a notice in quiet hours or a price notice after its price stopped applying", () => {
    fc.assert(
      fc.property(runArbitrary, (run) => {
        expect(brokenPromise(run)).toBeNull();
      }),
      { numRuns: 300 },
    );
  });
});
