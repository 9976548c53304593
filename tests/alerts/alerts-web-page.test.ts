// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { TargetRule } from "../../src/favourites/record-types.ts";
import { serializeRepeatUse } from "../../src/favourites/repeat-use-writer.ts";
import { el, MORNING, NEAR, REPEAT_USE, recordOf, SECOND, settle } from "../favourites/page-app.ts";
import { ORIGIN, stationAt } from "../recommendation/fixtures.ts";
import { bootApp } from "../support/app.ts";
import { memoryStore } from "../support/memory-store.ts";

const MINUTE = 60_000;
/**
 * The threshold is 185.0 c/L. Near costs 190.0 in the main payload, so it stays above the target
 * unless a test supplies a cheaper feed.
 */
const target: TargetRule = {
  id: "wa-u91-target",
  kind: "below",
  enabled: true,
  sourceState: "WA",
  product: 1,
  thresholdTenths: 1850,
  scope: "all-wa-favourites",
};
/**
 * Saved as a favourite but absent from the main payload, so it counts as a station without a
 * price.
 */
const ELSEWHERE = stationAt(9, 1990, { name: "Elsewhere", brand: "Puma" });

/** The web app with rules on and a main payload of `product` loaded `ageMs` ago. */
async function webAlerts(options: { product: number; ageMs: number; respond?: () => Response }) {
  const store = memoryStore({
    [REPEAT_USE]: serializeRepeatUse(recordOf([NEAR, SECOND, ELSEWHERE], { rules: [target] })),
  });
  const requests: string[] = [];
  const test = bootApp({
    store,
    now: MORNING,
    respond: async (url) => {
      // The main loader asks for the selected fuel; only the alerts ask for ULP 91.
      if (url.includes("product=1") || options.product === 1) requests.push(url);
      // Without a respond option each fetch fails with 503, which is how the tests get a failed
      // alert fetch.
      return options.respond?.() ?? new Response("", { status: 503 });
    },
  });
  const { state } = test;
  state.firstRun = false;
  state.loading = false;
  // The cast only satisfies the literal type; the value at run time may be 2.
  state.settings = { ...state.settings, product: options.product as 1 };
  state.location = { ...ORIGIN, kind: "gps", recordedAt: new Date(MORNING).toISOString() };
  // State is filled in directly, as if a price load had already finished. Second has its price set
  // to 0, which counts as no price.
  state.data = {
    product: options.product,
    today: { date: "2026-12-23", stations: [NEAR, { ...SECOND, price: 0 }] },
    tomorrow: null,
    fetched_at: new Date(MORNING - options.ageMs).toISOString(),
    state: "WA",
  };
  // Set to the same instant as fetched_at, so the two records of the payload's age agree.
  state.mainFetchedAt = MORNING - options.ageMs;
  await settle();
  test.render();
  return { test, requests };
}

/**
 * Announces the end of a price load without loading anything, since the payload is already in
 * state, then waits for the alert work that follows.
 */
async function priceLoadEnds(test: ReturnType<typeof bootApp>): Promise<void> {
  test.app.dispatch("pricesSettled");
  await settle();
}

describe("alert prices on the web", () => {
  it("reuses a fresh ULP 91 payload and fetches nothing of its own", async () => {
    const { test, requests } = await webAlerts({ product: 1, ageMs: 2 * MINUTE });
    await priceLoadEnds(test);
    expect(requests).toEqual([]);
    // The assessment carries the time of the reused payload, two minutes back, not the time of the
    // check.
    expect(test.state.alertAssessment?.eligibility).toEqual({
      eligible: true,
      fetchedAtMs: MORNING - 2 * MINUTE,
    });
  });

  it("fetches ULP 91 for another fuel at most once in five minutes, also after a failure", async () => {
    const { test, requests } = await webAlerts({ product: 2, ageMs: MINUTE });
    await priceLoadEnds(test);
    expect(requests).toEqual(["api/prices?product=1"]);
    // Four minutes after the failed attempt neither a finished load nor the page becoming visible
    // may fetch again. The limit counts attempts, so an error does not bring retries forward.
    test.setNow(MORNING + 4 * MINUTE);
    await priceLoadEnds(test);
    test.app.dispatch("visible");
    await settle();
    expect(requests).toHaveLength(1);
    // One millisecond past five minutes, which is clearly outside the limit.
    test.setNow(MORNING + 5 * MINUTE + 1);
    await priceLoadEnds(test);
    expect(requests).toEqual(["api/prices?product=1", "api/prices?product=1"]);
  });

  // Near is 1849 in this body, one tenth under the 1850 target, so "Near 184.9" can only come from
  // the fetched ULP 91 payload and not from the main one.
  it("keeps the fetched ULP 91 payload and summarises it against the target", async () => {
    const body = {
      product: 1,
      fetched_at: new Date(MORNING - MINUTE).toISOString(),
      today: { date: "2026-12-23", stations: [{ ...NEAR, price: 1849 }, SECOND] },
      tomorrow: null,
    };
    const { test } = await webAlerts({
      product: 2,
      ageMs: MINUTE,
      respond: () => new Response(JSON.stringify(body), { status: 200 }),
    });
    await priceLoadEnds(test);
    test.app.commands.openAlertsDialog();
    await settle();
    expect(test.state.alertEnvelope).toEqual(body);
    expect(el("alerts-summary").textContent).toBe("Near 184.9");
    expect(el("alerts-ulp-note").textContent).toBe(
      "Price alerts use ULP 91 prices (you are viewing PULP 95)",
    );
  });
});

describe("the alerts dialog on the web", () => {
  it("counts the watched favourites without a price and schedules nothing", async () => {
    const { test } = await webAlerts({ product: 1, ageMs: MINUTE });
    test.app.commands.openAlertsDialog();
    await settle();
    // The two stations are Second, with price 0, and Elsewhere, which the feed does not list. Near
    // is priced but not below 185.0. The two messages run together because textContent joins them.
    expect(el("alerts-summary").textContent).toBe(
      "No checked favourite below your target 2 saved stations have no price for this grade",
    );
    expect(el("alerts-schedule").textContent).toBe("Not scheduled");
    expect(el("alerts-native-note").textContent).toBe("Device reminders require the native app");
    expect(el("alerts-enable").hidden).toBe(true);
    expect(el("alerts-open-settings").hidden).toBe(true);
    expect(el("alerts-ulp-note").textContent).toBe("Price alerts use ULP 91 prices");
    // A plan is still made on the web; it just holds no actions.
    expect(test.state.alertPlan?.actions).toEqual([]);
  });

  it("names the app in the native shell without the plugin", async () => {
    // The flag sits on the document shared by the tests of this file, hence the finally block:
    // left behind after a failure, it would change the note that later tests read.
    document.documentElement.dataset.native = "1";
    try {
      const { test } = await webAlerts({ product: 1, ageMs: MINUTE });
      test.app.commands.openAlertsDialog();
      await settle();
      expect(el("alerts-native-note").textContent).toBe(
        "Alerts are checked and shown when you open the app",
      );
      expect(el("alerts-enable").hidden).toBe(true);
    } finally {
      delete document.documentElement.dataset.native;
    }
  });

  it("asks for a WA favourite first and opens the favourites from there", async () => {
    // A valid record with an empty favourites list, so the dialog has nothing to watch.
    const store = memoryStore({ [REPEAT_USE]: serializeRepeatUse(recordOf([])) });
    const test = bootApp({ store, now: MORNING });
    await settle();
    test.app.commands.openAlertsDialog();
    await settle();
    expect(el("alerts-need-favourite").hidden).toBe(false);
    el("alerts-open-favourites").click();
    await settle();
    // The alerts dialog is checked by its closing class, while the favourites dialog must already
    // be open.
    expect(el("alerts-dialog").classList.contains("is-closing")).toBe(true);
    expect((el("favourites-dialog") as HTMLDialogElement).open).toBe(true);
  });
});
