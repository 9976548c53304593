// The app on a happy-dom page for the benches: index.html's body, the first paint's areas, a
// fixed clock, and a feed made up the same way on every run.
import { readFileSync } from "node:fs";
import { register } from "node:module";
import type { AppHost } from "../src/core/app/create-app.ts";
import type { KeyValueStore } from "../src/core/storage.ts";
import type { Station } from "../src/prices/payload.ts";

// Style sheets load as empty modules; a markup fragment as a builder over a template, which only
// a bench, on the repository's own files, may fill from text.
const LOADER = `data:text/javascript,${encodeURIComponent(`
import { readFileSync } from "node:fs";
export async function load(url, context, next) {
  if (url.endsWith(".css")) return { format: "module", source: "", shortCircuit: true };
  if (url.includes(".html?dom")) {
    const html = readFileSync(new URL(url.split("?")[0]), "utf8");
    const source = "const html = " + JSON.stringify(html) + ";" +
      "export default (doc) => { const t = doc.createElement('template'); t.innerHTML = html; return t.content; };";
    return { format: "module", source, shortCircuit: true };
  }
  return next(url, context);
}`)}`;

export const ORIGIN = { lat: -31.95, lng: 115.86 };
/** 09:00 in Perth, before tomorrow's prices are due. */
export const NOW = Date.UTC(2026, 11, 23, 1, 0);
const BRANDS = ["BP", "Shell", "Caltex", "Ampol", "7-Eleven", "United", "Puma", "Vibe"];

/** A fixed pseudo-random feed around Perth, so every run measures the same work. */
export function feed(count: number, seed: number, shift = 0): Station[] {
  let state = seed;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return Array.from({ length: count }, (_, i) => ({
    name: `Station ${i}`,
    brand: BRANDS[i % BRANDS.length],
    address: `${i} Albany Hwy`,
    suburb: "VICTORIA PARK",
    lat: ORIGIN.lat + (next() - 0.5) * 1.6,
    lng: ORIGIN.lng + (next() - 0.5) * 1.6,
    price: 1700 + Math.floor(next() * 500) + shift,
    ...(i % 17 === 0 && { restrictions: "Members only" }),
  }));
}

let registered = false;

/** Lets Node load the page's modules: style sheets and markup fragments included. */
export function preparePageModules(): void {
  if (!registered) register(LOADER);
  registered = true;
}

/**
 * A new page with the app built on it: the first paint's areas installed, a returning driver at
 * ORIGIN. `close` ends the page and gives back the globals lent to it.
 */
export async function happyApp(
  options: { store?: KeyValueStore | null; host?: Partial<AppHost> } = {},
) {
  preparePageModules();
  const { Window } = await import("happy-dom");
  const { DEFAULT_CONFIG } = await import("../src/core/config.ts");
  const { createApp } = await import("../src/core/app/create-app.ts");
  const { eagerAreas, LAZY_AREAS, RENDER_ORDER } = await import("../src/core/app/areas.ts");
  const { registerMessages } = await import("../src/text/t.ts");
  const { MESSAGES_EN } = await import("../src/text/messages-en.ts");
  registerMessages("en", MESSAGES_EN);
  const body = /<body>([\s\S]*)<\/body>/.exec(readFileSync("index.html", "utf8"))?.[1] ?? "";
  const win = new Window({ url: "http://localhost/" });
  const doc = win.document as unknown as Document;
  // The page markup is a fixed, trusted file of this repository.
  doc.body.innerHTML = body;
  doc.documentElement.dataset.ready = "1";
  // Some writers test element kinds with `instanceof`, as page code may, and events are sent to
  // the page's window: lend them the page's classes until the end.
  const scope = globalThis as Record<string, unknown>;
  const lent = new Map<string, unknown>();
  for (const name of Object.getOwnPropertyNames(win)) {
    const events = /^(Event|CustomEvent|ErrorEvent)$/.test(name);
    if (!events && !(/^(HTML|SVG)\w*Element$|^(Node|Element)$/.test(name) && !(name in scope))) {
      continue;
    }
    lent.set(name, scope[name]);
    scope[name] = (win as unknown as Record<string, unknown>)[name];
  }
  const running = createApp(
    {
      win: win as unknown as Window & typeof globalThis,
      store: options.store ?? null,
      config: DEFAULT_CONFIG,
      now: () => NOW,
      online: () => true,
      hidden: () => false,
      fetch: () => new Promise<Response>(() => {}),
      navigate: () => {},
      takeEarly: () => null,
      ...options.host,
    },
    { eager: eagerAreas(), lazy: LAZY_AREAS, order: RENDER_ORDER },
  );
  Object.assign(running.app.state, {
    firstRun: false,
    loading: false,
    location: { ...ORIGIN, kind: "gps", recordedAt: new Date(NOW).toISOString() },
  });
  return {
    ...running,
    win,
    close: async () => {
      await win.happyDOM.abort();
      win.close();
      for (const [name, value] of lent) {
        if (value === undefined) delete scope[name];
        else scope[name] = value;
      }
    },
  };
}
