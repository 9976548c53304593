// A stand-in for the map's tile service: one small drawn tile answers every tile address through
// route interception, and any other request that would leave the local host is refused and
// recorded, so no test ever reaches the real tile service or anything else outside.
import { crc32, deflateSync } from "node:zlib";
import type { Page, Request, Route } from "@playwright/test";

export const TILE_ORIGIN = "https://tile.openstreetmap.org";
const SIZE = 256;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Land with a street every 64 px and a main road across, as a palette PNG of a few hundred bytes. */
function drawTile(): Buffer {
  const palette = Buffer.from([
    0xf2, 0xef, 0xe9, 0xff, 0xff, 0xff, 0xf7, 0xd4, 0x8f, 0xc9, 0xdf, 0xc0,
  ]);
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(SIZE + 1);
    for (let x = 0; x < SIZE; x++) {
      const street = x % 64 < 3 || y % 64 < 3;
      const road = Math.abs(x - y) < 5;
      const park = x > 140 && x < 200 && y > 20 && y < 60;
      row[x + 1] = road ? 2 : street ? 1 : park ? 3 : 0;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8;
  header[9] = 3;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("PLTE", palette),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export const TILE_PNG = drawTile();

export type TileAnswer = "tile" | "error" | "hang";

export interface TileService {
  /** Every tile request, in order. */
  readonly requests: Request[];
  /** How the next tile requests are answered. */
  answer(mode: TileAnswer): void;
  /** Requests for anything outside the local host other than tiles and maps hand-offs. */
  readonly outside: string[];
  /** Pages the maps hand-off opened. */
  readonly handOffs: string[];
}

const HAND_OFF = /^https:\/\/(www\.google\.com\/maps|maps\.apple\.com)\//;

export async function serveTiles(page: Page, mode: TileAnswer = "tile"): Promise<TileService> {
  const service = {
    requests: [] as Request[],
    outside: [] as string[],
    handOffs: [] as string[],
    mode,
    answer(next: TileAnswer) {
      service.mode = next;
    },
  };
  await page.context().route(
    (url) => url.hostname !== "localhost",
    async (route: Route) => {
      const url = route.request().url();
      if (HAND_OFF.test(url)) {
        service.handOffs.push(url);
        await route.fulfill({ contentType: "text/plain", body: "maps" });
        return;
      }
      service.outside.push(url);
      await route.abort();
    },
  );
  await page.route(`${TILE_ORIGIN}/**`, async (route) => {
    service.requests.push(route.request());
    if (service.mode === "hang") return;
    if (service.mode === "error") return route.fulfill({ status: 503, body: "" });
    await route.fulfill({ contentType: "image/png", body: TILE_PNG });
  });
  return service;
}
