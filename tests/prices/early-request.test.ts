// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createState } from "../../src/core/state.ts";
import { type EarlyHandoff, takeEarlyHandoff } from "../../src/prices/client.ts";
import { createPriceLoader, type PriceHooks } from "../../src/prices/load.ts";
import { memoryStore } from "../support/memory-store.ts";

const SETTINGS = "fuel-velmora.settings.v1";
const payload = {
  today: { date: "2026-12-23", stations: [] },
  tomorrow: null,
  fetched_at: "2026-12-23T00:40:00.000Z",
};

/**
 * One request made by the head script. The signal is kept so that a test can see whether the time
 * limit has fired.
 */
interface Sent {
  url: string;
  signal: AbortSignal;
}

/** Runs the head script afresh with `answer` as the network's answer to its request. */
async function runHeadScript(answer: (signal: AbortSignal) => Response): Promise<Sent[]> {
  // The stub keeps pushing to this array after it has been returned, so later requests would show
  // up in it too.
  const sent: Sent[] = [];
  // Has to be in place before the import below, because the script sends its request while it is
  // being loaded.
  vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
    const signal = init.signal as AbortSignal;
    sent.push({ url, signal });
    return Promise.resolve(answer(signal));
  });
  // Without the reset a second import would return the cached module, and the script would not run
  // again for the next test.
  vi.resetModules();
  await import("../../src/prices/head/early-request.ts");
  return sent;
}

function handoff(): EarlyHandoff | null {
  return takeEarlyHandoff(globalThis as { __tkEarly?: unknown });
}

/** A body that sends a first chunk and then nothing, until the request is aborted. */
function stalledBody(signal: AbortSignal): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"today":'));
      // A real fetch fails its body when the request is aborted, but a hand-made stream does not,
      // so the signal is wired up here. The stream never closes, so reading it as JSON stays
      // pending until then.
      signal.addEventListener("abort", () =>
        controller.error(new DOMException("aborted", "AbortError")),
      );
    },
  });
}

beforeEach(() => {
  localStorage.clear();
  // Faked before the script loads, so that its time limit is set on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  (globalThis as { __tkEarly?: unknown }).__tkEarly = undefined;
});

describe("the early price request", () => {
  it("keeps its 15 second limit while the body is still arriving", async () => {
    const sent = await runHeadScript((signal) => new Response(stalledBody(signal)));
    const early = handoff();
    const response = await early?.response;
    const body = response?.json();
    // Marks the rejection as handled. The body fails while the timers are being advanced, before
    // the assertion at the end has attached to it.
    body?.catch(() => {});
    // The headers arrived at once, so a limit cleared on the response alone would never abort. It
    // has to hold until 14,999 + 1 = 15,000 ms.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(sent[0]?.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent[0]?.signal.aborted).toBe(true);
    await expect(body).rejects.toMatchObject({ name: "AbortError" });
  });

  it("clears its limit once the whole answer has arrived", async () => {
    const sent = await runHeadScript(() => new Response(JSON.stringify(payload)));
    const response = await handoff()?.response;
    await expect(response?.json()).resolves.toEqual(payload);
    // Advancing by zero lets pending promise callbacks run, so the clean-up after the body has
    // happened before the timers are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent[0]?.signal.aborted).toBe(false);
  });

  // The script and the app each read the stored settings and must turn bad values into the same
  // fuel and region. If they disagreed, the loader would refuse the hand-off and send a request of
  // its own.
  it.each<[string, unknown]>([
    ["a fuel in a list", { product: [2] }],
    ["a fuel as text", { product: "2" }],
    ["a fraction", { product: 2.5 }],
    ["a flag", { product: true }],
    ["E10 in WA", { product: 12 }],
    ["E10 as text in NSW", { product: "12", priceState: "NSW" }],
    ["E85 in Tasmania", { product: 10, priceState: "TAS" }],
    ["a region in a list", { product: 12, priceState: ["NSW"] }],
    ["a region in lower case", { product: 12, priceState: "nsw" }],
    ["a list of settings", [{ product: 2 }]],
    ["text that is not JSON", "{product: 2"],
  ])("with %s stored, sends what the app would send, and the app adopts it", async (_, stored) => {
    // Text is stored as it is, so the last row reaches both readers as something that cannot be
    // parsed.
    localStorage.setItem(SETTINGS, typeof stored === "string" ? stored : JSON.stringify(stored));
    const sent = await runHeadScript(() => new Response(JSON.stringify(payload)));
    const early = handoff();

    const store = memoryStore({ [SETTINGS]: localStorage.getItem(SETTINGS) ?? "" });
    const state = createState(store, "en");
    const own: string[] = [];
    const noop = () => {};
    const hooks: PriceHooks = {
      rebuildSuburbs: noop,
      ensureForecast: noop,
      reloadForecast: noop,
      refreshGrantedLocation: noop,
      cancelReviewRequest: noop,
      alertPriceCheck: noop,
    };
    const loader = createPriceLoader({
      state,
      store,
      fetch: (url) => {
        own.push(url);
        return Promise.resolve(new Response(JSON.stringify(payload)));
      },
      // The fake timers also hold `Date` still, so no time passes between the early request and
      // its adoption.
      now: () => Date.now(),
      render: noop,
      online: () => true,
      hidden: () => false,
      navigate: noop,
      takeEarly: () => early,
      today: () => "2026-12-23",
      hooks,
      setInterval: () => 0,
    });
    await loader.loadPrices();
    expect(sent).toHaveLength(1);
    // One request from the script and none from the loader: the early answer was used, and it
    // ended up in the state.
    expect(own).toEqual([]);
    expect(state.data).not.toBeNull();
  });
});
