// Speed of a full `render` of the answer in happy-dom, with WA-sized and NSW-sized feeds. A render
// whose prices moved redraws the card; an identical render must cost less, since writers skip it.
import { feed, happyApp, NOW } from "./happy-page.ts";
import { medianMs, report } from "./measure.ts";

export async function run(): Promise<void> {
  const page = await happyApp();
  const { state } = page.app;
  const render = () => page.app.render();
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
  await page.close();
}
