import { join } from "node:path";
import { hostingHeaders } from "./headers.ts";
import { createPriceService, fixtureSource, recordedSource } from "./price-service.ts";
import type { ServerSettings } from "./settings.ts";
import { createStaticFiles } from "./static-files.ts";

const SAMPLE = join(import.meta.dirname ?? ".", "fixtures", "wa-sample.json");

/** The whole local host as one handler: price service under /api/, built files elsewhere. */
export function createApp(settings: ServerSettings): (request: Request) => Promise<Response> {
  const source =
    settings.priceSource === "recorded"
      ? recordedSource(settings.recordedDir)
      : fixtureSource(SAMPLE, settings.recordedDir);
  const prices = createPriceService(source);
  const files = createStaticFiles(settings.distDir);
  const headers = hostingHeaders(settings.tileOrigin);
  return async (request) => {
    const path = new URL(request.url).pathname;
    let response: Response;
    try {
      response = path.startsWith("/api/") ? await prices(request) : await files(request);
    } catch {
      response = new Response("Server error", { status: 500 });
    }
    for (const [name, value] of Object.entries(headers)) {
      if (!response.headers.has(name)) response.headers.set(name, value);
    }
    return response;
  };
}
