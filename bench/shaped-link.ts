// A local server that answers like one at the far end of a mobile link: every answer waits a
// round trip, and all bodies share one downlink of a fixed rate. Shaping at the server covers
// the offline proxy's own requests too, which the browser's throttling of a page does not.
import { createServer, type IncomingMessage, type Server } from "node:http";

export interface Link {
  name: string;
  roundTripMs: number;
  /** Downlink in bits per second; 0 for no limit. */
  downBitsPerSecond: number;
  cpuSlowdown: number;
}

export const UNSHAPED: Link = {
  name: "no throttling",
  roundTripMs: 0,
  downBitsPerSecond: 0,
  cpuSlowdown: 1,
};
export const MOBILE: Link = {
  name: "mobile preset: 4× CPU, 150 ms round trip, 1.6 Mbps",
  roundTripMs: 150,
  downBitsPerSecond: 1_600_000,
  cpuSlowdown: 4,
};

const CHUNK = 8 * 1024;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, Math.max(0, ms)));

function toRequest(req: IncomingMessage): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(", ") : value);
  }
  return new Request(`http://localhost${req.url ?? "/"}`, { method: req.method ?? "GET", headers });
}

export function shapedServer(
  handle: (request: Request) => Promise<Response>,
  link: () => Link,
): Server {
  let downlinkFreeAt = 0;
  return createServer(async (req, res) => {
    const started = Date.now();
    const response = await handle(toRequest(req));
    const body = Buffer.from(await response.arrayBuffer());
    const { roundTripMs, downBitsPerSecond } = link();
    await sleep(started + roundTripMs - Date.now());
    res.writeHead(response.status, Object.fromEntries(response.headers));
    for (let at = 0; at < body.length; at += CHUNK) {
      const chunk = body.subarray(at, at + CHUNK);
      if (downBitsPerSecond > 0) {
        const now = Date.now();
        downlinkFreeAt = Math.max(now, downlinkFreeAt) + (chunk.length * 8_000) / downBitsPerSecond;
        await sleep(downlinkFreeAt - now);
      }
      res.write(chunk);
    }
    res.end();
  });
}
