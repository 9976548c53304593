// Cost of the favourites shelf in a full `render` of the answer (happy-dom): the page with 20
// stored favourites and its shelf of three, beside the same page with no favourite saved.
import type { Station } from "../src/prices/payload.ts";
import { memoryStore } from "../tests/support/memory-store.ts";
import { feed, happyApp, NOW, preparePageModules } from "./happy-page.ts";
import { medianMs, report } from "./measure.ts";

export async function run(): Promise<void> {
  preparePageModules();
  const { default: storeArea } = await import("../src/favourites/store-area.ts");
  const { emptyRepeatUse } = await import("../src/favourites/repeat-use-record.ts");
  const { applyStarToggle } = await import("../src/favourites/star-toggle.ts");
  const { serializeRepeatUse } = await import("../src/favourites/repeat-use-writer.ts");

  // Opens a fresh page whose store already holds the given favourites, saved through the app's own
  // toggle and writer so that the stored text has the form the app reads.
  async function page(saved: readonly Station[]) {
    let record = emptyRepeatUse(1);
    for (const station of saved) {
      // A refused toggle leaves the record as it was, so that station would be missing from the
      // shelf.
      const toggled = applyStarToggle(record, station, NOW - 60_000);
      if (toggled.ok) record = toggled.record;
    }
    const store = memoryStore({ "tankora.repeatUse.v2": serializeRepeatUse(record) });
    const opened = await happyApp({ store });
    opened.kernel.install(storeArea());
    // Fifty microtask turns let promise chains begun by `install` run on before anything is timed;
    // timers do not fire during this loop.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    return opened;
  }

  for (const count of [800, 3000]) {
    // Two feeds differing in their shift, so that alternating them gives each timed render changed
    // data.
    const payloads = [0, 7].map((shift) => ({
      today: { date: "2026-12-23", stations: feed(count, count, shift) },
      tomorrow: { date: "2026-12-24", stations: feed(count, count, shift - 15) },
      fetched_at: new Date(NOW - 600_000).toISOString(),
      state: "WA" as const,
    }));
    // Every 37th station: the last index is 19 × 37 = 703, which still fits the smaller feed of
    // 800.
    const favourites = Array.from(
      { length: 20 },
      (_, i) => payloads[0]?.today.stations[i * 37] as Station,
    );
    for (const [label, saved] of [
      ["no favourites", []],
      ["20 favourites", favourites],
    ] as const) {
      const { app, close } = await page(saved);
      let turn = 0;
      const moved = medianMs(() => {
        app.state.data = payloads[turn++ % 2] ?? null;
        app.render();
      }, 41);
      // The payload set by the last timed call above stays in place, so nothing has changed
      // between these renders.
      const same = medianMs(() => app.render(), 41);
      report(`render, prices moved, ${count} stations, ${label}`, moved);
      report(`render, identical, ${count} stations, ${label}`, same);
      await close();
    }
  }
}
