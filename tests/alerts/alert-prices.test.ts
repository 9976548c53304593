/*
 * Checks how price alerts choose between the prices already on screen and a fetch of their own.
 * Alerts are assessed on product 1, so the main payload serves while that fuel is shown, and
 * another fuel calls for a separate request. The cases follow that path: whether a fetch is due,
 * which step comes next, whether the body that arrives is accepted, and which payload is finally
 * assessed. Tables change one or two fields of a base input, so a row's result comes from those
 * fields.
 */
import { describe, expect, it } from "vitest";
import {
  type AlertPricesInput,
  alertBodyAccepted,
  alertPayloadFor,
  alertPricesStep,
} from "../../src/alerts/alert-prices.ts";
import { alertFetchDecision, alertPricesUrl } from "../../src/alerts/fetch-decision.ts";

/**
 * A fixed clock handed in as nowMs, so ages can be tested to the millisecond.
 */
const NOW = 1_772_690_400_000;
const MIN = 60_000;

describe("alertFetchDecision", () => {
  // Unchanged, this gives "reuse-main": product 1 is shown, and its load is 2 minutes old.
  const base = {
    rulesEnabled: true,
    selectedProduct: 1,
    mainFetchedAt: NOW - 2 * MIN,
    mainProduct: 1,
    alertFetchedAt: 0,
    nowMs: NOW,
  };

  // The age limit is inclusive: exactly 5 minutes is reused, 1 ms more is due. A stamp 4 minutes
  // ahead still counts as fresh. For another fuel, an alert fetch 1 minute old holds back the next
  // one, and one 6 minutes old does not.
  it.each<[string, Partial<typeof base> | Record<string, unknown>, string]>([
    ["no rule is on", { rulesEnabled: false }, "rules-off"],
    ["ULP 91 is shown and loaded 2 minutes ago", {}, "reuse-main"],
    ["the main load is exactly 5 minutes old", { mainFetchedAt: NOW - 5 * MIN }, "reuse-main"],
    [
      "the main load is stamped ahead within the skew",
      { mainFetchedAt: NOW + 4 * MIN },
      "reuse-main",
    ],
    ["the main product came as text", { mainProduct: "1" }, "reuse-main"],
    ["the main load is 5 minutes and 1 ms old", { mainFetchedAt: NOW - 5 * MIN - 1 }, "due"],
    ["another fuel is shown", { selectedProduct: 2, mainProduct: 2 }, "due"],
    ["the main payload is another fuel", { mainProduct: 2 }, "due"],
    ["the main load time is not a number", { mainFetchedAt: "now" }, "due"],
    [
      "another fuel is shown and the alerts fetched a minute ago",
      { selectedProduct: 2, alertFetchedAt: NOW - MIN },
      "coalesced",
    ],
    [
      "the last alert fetch is 6 minutes old",
      { selectedProduct: 2, alertFetchedAt: NOW - 6 * MIN },
      "due",
    ],
  ])("when %s: %s", (_label, change, reason) => {
    // The cast lets rows pass values of the wrong type on purpose, such as "1" for a product and
    // "now" for a time.
    const decision = alertFetchDecision({ ...base, ...change } as typeof base);
    expect(decision.reason).toBe(reason);
    expect(decision.fetch).toBe(reason === "due");
  });

  it("fetches WA ULP 91 without a region", () => {
    expect(alertPricesUrl()).toBe("api/prices?product=1");
    // Fuel 2 is selected, yet the address still asks for product 1.
    expect(alertFetchDecision({ ...base, selectedProduct: 2 })).toEqual({
      fetch: true,
      reason: "due",
      url: "api/prices?product=1",
    });
  });
});

describe("alertPricesStep", () => {
  // Fuel 2 is shown here, so the unchanged input leads to "fetch"; rows that expect "reconcile"
  // must switch to product 1.
  const base: AlertPricesInput = {
    favouritesReady: true,
    rulesOn: true,
    hasMainPayload: true,
    answerShown: true,
    selectedProduct: 2,
    mainProduct: 2,
    mainFetchedAt: NOW - MIN,
    alertFetchedAt: 0,
    fetchInFlight: false,
    nowMs: NOW,
  };

  // A fetch under way means "wait" for fuel 2 but does not hold up "reconcile" for product 1,
  // which needs no fetch. An attempt 4 minutes old still blocks a new one.
  it.each<[string, Partial<AlertPricesInput>, string]>([
    ["favourites are not loaded yet", { favouritesReady: false }, "wait"],
    ["no rule is on", { rulesOn: false }, "wait"],
    ["nothing has loaded or been shown", { hasMainPayload: false, answerShown: false }, "wait"],
    ["only an answer was shown", { hasMainPayload: false }, "fetch"],
    ["another fuel is shown", {}, "fetch"],
    ["a fetch is under way", { fetchInFlight: true }, "wait"],
    ["the last attempt was 4 minutes ago", { alertFetchedAt: NOW - 4 * MIN }, "wait"],
    ["ULP 91 is shown and fresh", { selectedProduct: 1, mainProduct: 1 }, "reconcile"],
    [
      "ULP 91 is shown and its payload names no fuel",
      { selectedProduct: 1, mainProduct: undefined },
      "reconcile",
    ],
    [
      "ULP 91 is shown while a fetch is under way",
      { selectedProduct: 1, mainProduct: 1, fetchInFlight: true },
      "reconcile",
    ],
  ])("when %s: %s", (_label, change, step) => {
    expect(alertPricesStep({ ...base, ...change }).step).toBe(step);
  });
});

describe("alertBodyAccepted", () => {
  // A product that is absent, null or the text "1" is accepted, and only a different fuel is
  // turned down. Status counts too: 204 passes, while 304 fails even with product 1. The 503 row
  // carries the error that noStoredPrices sends.
  it.each<[number, unknown, boolean]>([
    [200, { product: 1, today: { stations: [] } }, true],
    [200, { today: { stations: [] } }, true],
    [200, { product: "1" }, true],
    [200, { product: null }, true],
    [200, { product: 2 }, false],
    [204, {}, true],
    [304, { product: 1 }, false],
    [503, { error: "offline_no_cached_prices" }, false],
  ])("status %i with %j: %s", (status, body, accepted) => {
    expect(alertBodyAccepted(status, body)).toBe(accepted);
  });
});

describe("alertPayloadFor", () => {
  it("assesses the main payload while ULP 91 is shown, else the alerts' own", () => {
    expect(alertPayloadFor(1, "main", "alert")).toBe("main");
    expect(alertPayloadFor(2, "main", "alert")).toBe("alert");
    // With no alert payload the result is null; the main one, being for another fuel, does not
    // fill in.
    expect(alertPayloadFor(12, "main", null)).toBeNull();
  });
});
