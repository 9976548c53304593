/*
 * Checks how a permission answer, be it an object, a bare string or nothing, becomes yes or no.
 */
import { describe, expect, it } from "vitest";
import { nativePermissionGranted } from "../../src/location/native.ts";

describe("nativePermissionGranted", () => {
  // `location` decides when present, so "prompt" beside a granted `coarseLocation` gives false;
  // `coarseLocation` counts when it stands alone.
  it.each([
    [{ location: "granted" }, true],
    [{ location: "limited" }, true],
    [{ location: "prompt", coarseLocation: "granted" }, false],
    [{ location: "denied" }, false],
    [{ coarseLocation: "granted" }, true],
    [{ coarseLocation: "limited" }, true],
    [{ coarseLocation: "denied" }, false],
    ["granted", true],
    ["limited", true],
    ["prompt-with-rationale", false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])("%j gives %s", (status, granted) => {
    expect(nativePermissionGranted(status)).toBe(granted);
  });
});
