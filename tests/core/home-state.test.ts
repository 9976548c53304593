/*
 * Checks which screen homeModel chooses for a given state, clock time and online flag. Each case
 * starts from a state that would give an answer, built by state() on top of feed(), and overrides
 * only the fields it is about, so the outcome follows from that change. The table covers the
 * screens without an answer (setup, welcome, loading and empty), and the tests after it cover the
 * answer itself. An answer's fields can be read only after its kind is known, so those tests check
 * the kind first.
 */
import { describe, expect, it } from "vitest";
import { homeModel } from "../../src/core/home-state.ts";
import { createState, type State } from "../../src/core/state.ts";
import type { PricePayload } from "../../src/prices/payload.ts";
import { ORIGIN, stationAt } from "../recommendation/fixtures.ts";

// 09:00 in Perth on 2026-12-23.
const NOW = Date.UTC(2026, 11, 23, 1, 0);
/**
 * Recorded ten minutes before NOW, which is 01:00 UTC. The `as const` keeps the kind a literal, as
 * the location's type needs.
 */
const HERE = { ...ORIGIN, kind: "gps" as const, recordedAt: "2026-12-23T00:50:00.000Z" };

/**
 * The overrides replace whole top-level fields: a case that passes `today` must give both its date
 * and its stations, as nothing is merged inside it.
 */
const feed = (over: Partial<PricePayload> = {}): PricePayload => ({
  today: { date: "2026-12-23", stations: [stationAt(2, 2000), stationAt(6, 1930)] },
  tomorrow: null,
  fetched_at: "2026-12-23T00:40:00.000Z",
  ...over,
});

/**
 * Without a store the created state counts as a first run, so `firstRun` is turned off here or
 * every case would end in setup. The spread is shallow, which is why cases that change one setting
 * spread the full default settings first.
 */
function state(over: Partial<State>): State {
  return {
    ...createState(null, "en"),
    firstRun: false,
    location: HERE,
    loading: false,
    data: feed(),
    ...over,
  };
}

/**
 * Only the title is compared, so the other fields of the copy may change without touching these
 * cases.
 */
const empty = (title: string) => ({ kind: "empty", copy: expect.objectContaining({ title }) });

describe("the home screen's state", () => {
  // The rows also fix which reason wins. Setup beats a usable payload, and an open location edit
  // beats an answer. A false online flag turns a "server" failure into the offline title, and an
  // empty feed marked degraded reads as missing data rather than as an empty feed.
  it.each<[string, Partial<State>, boolean, unknown]>([
    ["first-run setup", { firstRun: true }, true, { kind: "setup" }],
    [
      "no position yet, still loading",
      { location: null, loading: true, data: null },
      true,
      {
        kind: "welcome",
        empty: null,
      },
    ],
    [
      "no position and no prices after a failure",
      {
        location: null,
        data: null,
        connectionError: true,
        errorKind: "server",
      },
      true,
      { kind: "welcome", empty: expect.objectContaining({ title: "errServerTitle" }) },
    ],
    [
      "Change open over an answer",
      { editingLocation: true },
      true,
      { kind: "welcome", empty: null },
    ],
    ["loading without a payload", { data: null, loading: true }, true, { kind: "loading" }],
    ["no payload and nothing failed", { data: null }, true, empty("noDataTitle")],
    [
      "a time-out with nothing to show",
      {
        data: null,
        connectionError: true,
        errorKind: "timeout",
      },
      true,
      empty("errTimeoutTitle"),
    ],
    [
      "a failure while the device is offline",
      {
        data: null,
        connectionError: true,
        errorKind: "server",
      },
      false,
      empty("errOfflineTitle"),
    ],
    [
      "a payload dated yesterday",
      {
        data: feed({ today: { date: "2026-12-22", stations: [stationAt(2, 2000)] } }),
      },
      true,
      empty("staleTitle"),
    ],
    [
      "no station of the chosen brands",
      {
        settings: { ...createState(null, "en").settings, preferredBrands: ["Nobody"] },
      },
      true,
      empty("noChosenBrandsTitle"),
    ],
    [
      "a feed without stations",
      { data: feed({ today: { date: "2026-12-23", stations: [] } }) },
      true,
      empty("emptyFeedTitle"),
    ],
    [
      "an empty feed the service marks degraded",
      {
        data: feed({ today: { date: "2026-12-23", stations: [] }, kv_degraded: true }),
      },
      true,
      empty("noDataTitle"),
    ],
    [
      "another fuel on the sample prices",
      {
        settings: { ...createState(null, "en").settings, product: 2 },
        data: feed({ mode: "fixture", today: { date: "2026-12-23", stations: [] } }),
      },
      true,
      empty("demoFuelTitle"),
    ],
  ])("%s", (_case, over, online, expected) => {
    expect(homeModel(state(over), NOW, online)).toEqual(expected);
  });

  it("answers with the pick and its day when the feed serves today", () => {
    const model = homeModel(state({}), NOW, true);
    expect(model.kind).toBe("answer");
    if (model.kind !== "answer") return;
    // The feed offers 2000 and 1930, and the pick is the cheaper one.
    expect(model.answer.pick.station.price).toBe(1930);
    expect(model.answer.showTomorrow).toBe(false);
    expect(model.answer.shownDate).toBe("2026-12-23");
  });

  // The time passed is 07:00 UTC, 15:00 in Perth, so the date there is still the 23rd. Tomorrow's
  // only station is at 1700 against 1930 for today's cheapest, a gap of 230.
  it("shows tomorrow's pick when waiting is at least A$1 cheaper", () => {
    const model = homeModel(
      state({
        data: feed({ tomorrow: { date: "2026-12-24", stations: [stationAt(2, 1700)] } }),
      }),
      Date.UTC(2026, 11, 23, 7, 0),
      true,
    );
    expect(model.kind === "answer" && model.answer.showTomorrow).toBe(true);
    expect(model.kind === "answer" && model.answer.shownDate).toBe("2026-12-24");
  });

  // Loading alone does not bring up the loading screen; in the table above that takes loading with
  // no payload.
  it("keeps a cached payload on screen while its refresh runs", () => {
    const model = homeModel(
      state({ loading: true, data: { ...feed(), fromCache: true } }),
      NOW,
      true,
    );
    expect(model.kind).toBe("answer");
  });
});
