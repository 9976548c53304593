// Cost of the favourites shelf in a full `render` of the answer (happy-dom): the page with 20
// stored favourites and its shelf of three, beside the same page with no favourite saved.
import { readFileSync } from "node:fs";
import { register } from "node:module";
import type { Station } from "../src/prices/payload.ts";
import { memoryStore } from "../tests/support/memory-store.ts";
import { medianMs, report } from "./measure.ts";

// Style sheets load as empty modules; a markup fragment as a builder over a template, which only
// this bench, on the repository's own files, may fill from text.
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

const ORIGIN = { lat: -31.95, lng: 115.86 };
const BRANDS = ["BP", "Shell", "Caltex", "Ampol", "7-Eleven", "United", "Puma", "Vibe"];
const NOW = Date.UTC(2026, 11, 23, 1, 0);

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
  register(LOADER);
  const { Window } = await import("happy-dom");
  const { DEFAULT_CONFIG } = await import("../src/core/config.ts");
  const { createApp } = await import("../src/core/app/create-app.ts");
  const { eagerAreas, LAZY_AREAS, RENDER_ORDER } = await import("../src/core/app/areas.ts");
  const { registerMessages } = await import("../src/text/t.ts");
  const { MESSAGES_EN } = await import("../src/text/messages-en.ts");
  const { default: storeArea } = await import("../src/favourites/store-area.ts");
  const { emptyRepeatUse } = await import("../src/favourites/repeat-use-record.ts");
  const { applyStarToggle } = await import("../src/favourites/star-toggle.ts");
  const { serializeRepeatUse } = await import("../src/favourites/repeat-use-writer.ts");
  registerMessages("en", MESSAGES_EN);
  const body = /<body>([\s\S]*)<\/body>/.exec(readFileSync("index.html", "utf8"))?.[1] ?? "";

  async function page(saved: readonly Station[]) {
    const win = new Window({ url: "http://localhost/" });
    const doc = win.document as unknown as Document;
    // The page markup is a fixed, trusted file of this repository.
    doc.body.innerHTML = body;
    const scope = globalThis as Record<string, unknown>;
    for (const name of Object.getOwnPropertyNames(win)) {
      if (
        /^(HTML|SVG)\w*Element$|^(Node|Element|Event|CustomEvent)$/.test(name) &&
        !(name in scope)
      )
        scope[name] = (win as unknown as Record<string, unknown>)[name];
    }
    let record = emptyRepeatUse(1);
    for (const station of saved) {
      const toggled = applyStarToggle(record, station, NOW - 60_000);
      if (toggled.ok) record = toggled.record;
    }
    const store = memoryStore({ "tankora.repeatUse.v2": serializeRepeatUse(record) });
    const { app, kernel } = createApp(
      {
        win: win as unknown as Window & typeof globalThis,
        store,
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
    kernel.install(storeArea());
    for (let i = 0; i < 50; i++) await Promise.resolve();
    Object.assign(app.state, {
      firstRun: false,
      loading: false,
      location: { ...ORIGIN, kind: "gps", recordedAt: new Date(NOW).toISOString() },
    });
    return { app, win };
  }

  for (const count of [800, 3000]) {
    const payloads = [0, 7].map((shift) => ({
      today: { date: "2026-12-23", stations: feed(count, count, shift) },
      tomorrow: { date: "2026-12-24", stations: feed(count, count, shift - 15) },
      fetched_at: new Date(NOW - 600_000).toISOString(),
      state: "WA" as const,
    }));
    const favourites = Array.from(
      { length: 20 },
      (_, i) => payloads[0]?.today.stations[i * 37] as Station,
    );
    for (const [label, saved] of [
      ["no favourites", []],
      ["20 favourites", favourites],
    ] as const) {
      const { app, win } = await page(saved);
      let turn = 0;
      const moved = medianMs(() => {
        app.state.data = payloads[turn++ % 2] ?? null;
        app.render();
      }, 41);
      const same = medianMs(() => app.render(), 41);
      report(`render, prices moved, ${count} stations, ${label}`, moved);
      report(`render, identical, ${count} stations, ${label}`, same);
      await win.happyDOM.abort();
      win.close();
    }
  }
}
