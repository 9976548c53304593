/*
 * Checks the brand chips of setup as plain functions from one choice value to the next. A choice
 * holds a list of preferred brands and a `none` flag; an empty list means every brand while the
 * flag is false and no brand once it is true. The toggles build the next choice, and the two
 * readers then say which chips look ticked.
 */
import { describe, expect, it } from "vitest";
import {
  setupAllPressed,
  setupChipTicked,
  toggleSetupAll,
  toggleSetupBrand,
} from "../../src/screens/setup-brand-choice.ts";

const listed = ["BP", "Shell", "Ampol"];
const every = { preferred: [], none: false };

describe("setup brand chips", () => {
  it("unticking one brand of all keeps the others", () => {
    expect(toggleSetupBrand(every, listed, "Shell", false)).toEqual({
      preferred: ["BP", "Ampol"],
      none: false,
    });
  });

  // With all three listed brands ticked, the result is the empty list again, not the three names
  // spelled out.
  it("ticking the last missing brand means every brand again", () => {
    const two = { preferred: ["BP", "Ampol"], none: false };
    const next = toggleSetupBrand(two, listed, "Shell", true);
    expect(next).toEqual(every);
    expect(setupAllPressed(next)).toBe(true);
  });

  it("unticking the last ticked brand leaves every chip off and no brand stored", () => {
    const one = { preferred: ["BP"], none: false };
    const next = toggleSetupBrand(one, listed, "BP", false);
    // The flag has to change here, because an empty list alone would read as every brand.
    expect(next).toEqual({ preferred: [], none: true });
    expect(listed.map((b) => setupChipTicked(next, b))).toEqual([false, false, false]);
    expect(setupAllPressed(next)).toBe(false);
  });

  it("ticking a chip with every chip off picks that brand alone", () => {
    expect(toggleSetupBrand({ preferred: [], none: true }, listed, "Ampol", true)).toEqual({
      preferred: ["Ampol"],
      none: false,
    });
  });

  // A partial choice goes up to every brand; only the full choice is cleared by Select all.
  it.each([
    [every, { preferred: [], none: true }],
    [{ preferred: [], none: true }, every],
    [{ preferred: ["BP"], none: false }, every],
  ])("Select all turns %j into %j", (from, to) => {
    expect(toggleSetupAll(from)).toEqual(to);
  });

  it("ticks only the preferred brands when some are chosen", () => {
    const choice = { preferred: ["Shell"], none: false };
    expect(listed.map((b) => setupChipTicked(choice, b))).toEqual([false, true, false]);
  });
});
