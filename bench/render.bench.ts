// Speed of a full `render` of the answer in happy-dom: the page built from index.html's body and
// the context set up as the main module does, with WA-sized and NSW-sized feeds. A render whose
// prices moved redraws the card; an identical render must cost less, since writers skip it.
import { readFileSync } from "node:fs";
import { register } from "node:module";
import type { Station } from "../src/prices/payload.ts";
import { medianMs, report } from "./measure.ts";

// The card's modules import their style sheet, which Node cannot load; here it is an empty module.
const CSS_AS_EMPTY_MODULE = `data:text/javascript,${encodeURIComponent(
  'export async function load(url, context, next) { return url.endsWith(".css") ? { format: "module", source: "", shortCircuit: true } : next(url, context); }',
)}`;

const ORIGIN = { lat: -31.95, lng: 115.86 };
const BRANDS = ["BP", "Shell", "Caltex", "Ampol", "7-Eleven", "United", "Puma", "Vibe"];
/** 09:00 in Perth, before tomorrow's prices are due. */
const NOW = Date.UTC(2026, 11, 23, 1, 0);

/** A fixed pseudo-random feed around Perth, so every run measures the same work. */
function feed(count: number, seed: number, shift = 0): Station[] {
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

export async function run(): Promise<void> {
  register(CSS_AS_EMPTY_MODULE);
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
  const page = win as unknown as Window & typeof globalThis;
  // Some writers test element kinds with `instanceof`, as page code may: lend them the classes.
  const scope = globalThis as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(win)) {
    if (/^(HTML|SVG)\w*Element$|^(Node|Element|Event|CustomEvent)$/.test(name) && !(name in scope))
      scope[name] = (win as unknown as Record<string, unknown>)[name];
  }
  const { app } = createApp(
    {
      win: page,
      store: null,
      config: DEFAULT_CONFIG,
      now: () => NOW,
      online: () => true,
      hidden: () => false,
      fetch: () => new Promise<Response>(() => {}),
      navigate: () => {},
      takeEarly: () => null,
    },
    { eager: eagerAreas(), lazy: LAZY_AREAS, order: RENDER_ORDER },
  );
  const { state } = app;
  const render = () => app.render();
  Object.assign(state, {
    firstRun: false,
    loading: false,
    location: { ...ORIGIN, kind: "gps", recordedAt: new Date(NOW).toISOString() },
  });

  for (const count of [800, 3000]) {
    const payloads = [0, 7].map((shift) => ({
      today: { date: "2026-12-23", stations: feed(count, count, shift) },
      tomorrow: { date: "2026-12-24", stations: feed(count, count, shift - 15) },
      fetched_at: new Date(NOW - 600_000).toISOString(),
      state: "WA" as const,
    }));
    let turn = 0;
    const changed = medianMs(() => {
      state.data = payloads[turn++ % 2] ?? null;
      render();
    }, 41);
    const same = medianMs(() => render(), 41);
    report(`render of the answer, prices moved, ${count} stations a day`, changed, 8);
    report(`render of the answer, identical, ${count} stations a day`, same, 8);
    console.log(
      `  the identical render costs ${((same / changed) * 100).toFixed(0)} % of a redraw (${same < changed ? "cheaper: met" : "NOT cheaper: MISSED"})`,
    );
  }
  await win.happyDOM.abort();
  win.close();
}
