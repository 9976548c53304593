// The live price service: reading a full FuelWatch feed, a day's median, and answering
// "api/prices" from the prepared answer in memory, alone and through the host's app as the
// Worker runs it (hosting headers, ETag, gzip through the web platform's stream).
import { createHost } from "../server/host.ts";
import { parseFuelWatch } from "../server/live/fuelwatch-feed.ts";
import { dayMedian } from "../server/live/median.ts";
import { createLiveService } from "../server/live/service.ts";
import { readLiveSettings } from "../server/live/settings.ts";
import type { LiveStation } from "../server/live/station.ts";
import { memoryStore } from "../server/live/store.ts";
import { medianMs, report } from "./measure.ts";

const ITEMS = 1000;
/**
 * Dates the feed's items and sets the clock in `run`, so the two stay on the same day.
 */
const DATE = "2026-12-23";

function feed(count: number): string {
  const items: string[] = [];
  for (let i = 0; i < count; i++) {
    // Since 37 and 400 share no factor, prices run through 400 different values from 170.0 to
    // 209.9 before repeating: item 1 gets 173.7 and item 11 gets 170.7.
    const price = (170 + ((i * 37) % 400) / 10).toFixed(1);
    // Every third brand holds an escaped ampersand, so decoding entities is part of the parse.
    // Positions repeat every 120 items.
    items.push(
      `<item><title>${price}: Station ${i}</title><description>Address: ${i} Hay St, PERTH</description>` +
        `<brand>${i % 3 ? "BP" : "Caltex &amp; Co"}</brand><date>${DATE}</date><price>${price}</price>` +
        `<trading-name>Station ${i}</trading-name><location>PERTH</location><address>${i} Hay St</address>` +
        `<phone>(08) 9000 ${String(i).padStart(4, "0")}</phone><latitude>${(-31.5 - (i % 120) / 100).toFixed(6)}</latitude>` +
        `<longitude>${(115.6 + (i % 60) / 100).toFixed(6)}</longitude><site-features>, Open 24 hours</site-features></item>`,
    );
  }
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>FuelWatch</title>${items.join("")}</channel></rss>`;
}

/**
 * Awaits each call before starting the next, so the figure is the time of one answer and not of
 * overlapping ones. The defaults make 20 warm-up calls and 31 × 20 timed ones.
 */
async function medianAsyncMs(fn: () => Promise<unknown>, rounds = 31, inner = 20): Promise<number> {
  for (let i = 0; i < 20; i++) await fn();
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < inner; i++) await fn();
    times.push((performance.now() - start) / inner);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

export async function run(): Promise<void> {
  const xml = feed(ITEMS);
  console.log(`feed of ${ITEMS} items: ${(xml.length / 1024).toFixed(0)} KiB`);
  report(
    `parse and map a ${ITEMS}-item FuelWatch feed`,
    medianMs(() => parseFuelWatch(xml), 21),
  );

  // Parsed once more, untimed, for the stations the median needs. A failed parse gives an empty
  // list, which shows as 0 in the label below.
  const parsed = parseFuelWatch(xml);
  const stations: LiveStation[] = parsed.ok ? parsed.items.map((i) => i.station) : [];
  report(
    `Perth median of a ${stations.length}-station day`,
    medianMs(() => dayMedian("WA", stations), 51, 10),
  );

  // 10:00 in Perth, so the day's median is written and tomorrow is not yet asked for.
  const now = Date.parse(`${DATE}T10:00:00+08:00`);
  const service = createLiveService(
    readLiveSettings({ FUELWATCH_BASE: "https://fuelwatch.test" }),
    {
      // Just one region gets the full feed; the others get a well-formed feed without items, so no
      // station arrives twice.
      fetch: async (url) =>
        new Response(new URL(url).searchParams.get("StateRegion") === "98" ? xml : feed(0)),
      now: () => now,
      store: memoryStore(),
    },
  );
  // Must finish before the first request, so that the timed requests find an answer already
  // prepared.
  await service.poll();
  const request = new Request("http://localhost/api/prices?product=1");
  const size = (await (await service.prices(request)).text()).length;
  // Reading the body is part of each timed call.
  const ms = await medianAsyncMs(async () => (await service.prices(request)).text());
  report(`api/prices answer from memory (${(size / 1024).toFixed(0)} KiB)`, ms);

  const host = createHost({
    files: { read: async () => null, isDirectory: async () => false },
    api: service.handle,
    tileOrigin: "https://tile.openstreetmap.org",
  });
  // Builds a fresh request per call, so its cost is in the figure, unlike the reused request
  // above.
  const hosted = () =>
    host.fetch(
      new Request("http://localhost/fuel/api/prices?product=1", {
        headers: { "Accept-Encoding": "br, gzip" },
      }),
    );
  // The body of a Response made in this process is not decoded on reading, so this is the size as
  // sent. Draining it also makes each timed call wait for the compression to end.
  const encoded = (await (await hosted()).arrayBuffer()).byteLength;
  const hostMs = await medianAsyncMs(async () => (await hosted()).arrayBuffer(), 21, 10);
  report(`the same through the host, gzip (${(encoded / 1024).toFixed(0)} KiB sent)`, hostMs);
}
