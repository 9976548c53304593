import { readFileSync } from "node:fs";
import { DEFAULT_CONFIG } from "../../src/core/config.ts";
import { setContext } from "../../src/core/context.ts";
import { collectElements } from "../../src/core/elements.ts";
import { hooks } from "../../src/core/hooks.ts";
import { render } from "../../src/core/render.ts";
import { createState, type State } from "../../src/core/state.ts";
import type { KeyValueStore } from "../../src/core/storage.ts";
import { createPriceLoader, type PriceLoader } from "../../src/prices/load.ts";
import { activeClock } from "../../src/text/clock.ts";
import { memoryStore } from "./memory-store.ts";

const BODY = /<body>([\s\S]*)<\/body>/.exec(readFileSync("index.html", "utf8"))?.[1] ?? "";

export interface TestApp {
  state: State;
  store: KeyValueStore & { data?: Map<string, string> };
  prices: PriceLoader;
  requests: string[];
  setNow(ms: number): void;
}

/**
 * The page's body in the current (happy-dom) document with a wired context, as start-up builds
 * it; price requests are recorded and answered by `respond`.
 */
export function bootApp(
  options: {
    store?: KeyValueStore & { data?: Map<string, string> };
    now?: number;
    respond?: (url: string) => Promise<Response>;
  } = {},
): TestApp {
  const doc = window.document;
  // The page markup is a fixed, trusted file of this repository.
  doc.body.innerHTML = BODY;
  const store = options.store ?? memoryStore();
  const state = createState(store, "en-AU");
  const els = collectElements(doc);
  let now = options.now ?? Date.UTC(2026, 11, 23, 1, 0);
  const requests: string[] = [];
  const respond = options.respond ?? (() => new Promise<Response>(() => {}));
  const prices = createPriceLoader({
    state,
    store,
    fetch: (url) => {
      requests.push(url);
      return respond(url);
    },
    now: () => now,
    render,
    online: () => true,
    hidden: () => false,
    navigate: () => {},
    takeEarly: () => null,
    today: (region, at) => activeClock(region, at).date,
    hooks,
  });
  setContext({
    state,
    store,
    els,
    config: DEFAULT_CONFIG,
    prices,
    win: window,
    now: () => now,
    online: () => true,
  });
  return {
    state,
    store,
    prices,
    requests,
    setNow: (ms) => {
      now = ms;
    },
  };
}
