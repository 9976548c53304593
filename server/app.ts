// The site put together for Node: files from the build folder, prices from payload files or from
// the live service the caller started.
import { join } from "node:path";
import { createHost } from "./host.ts";
import { diskFiles } from "./node/disk-files.ts";
import { nodeEncoders } from "./node/encoders.ts";
import { fixtureSource, recordedSource } from "./node/price-files.ts";
import { createPriceService } from "./price-service.ts";
import type { ServerSettings } from "./settings.ts";

type Handler = (request: Request) => Promise<Response>;

const SAMPLE = join(import.meta.dirname ?? ".", "fixtures", "wa-sample.json");

function fileService(settings: ServerSettings): Handler {
  // Live prices come from a service with a poll of its own, which the entry starts once.
  if (settings.priceSource === "live") throw new Error("live prices need the live service");
  const source =
    settings.priceSource === "recorded"
      ? recordedSource(settings.recordedDir)
      : fixtureSource(SAMPLE, settings.recordedDir);
  return createPriceService(source);
}

/** The whole local host as one fetch-style handler; `api` answers every "api/…" path when given. */
export function createApp(settings: ServerSettings, api?: Handler): Handler {
  const host = createHost({
    files: diskFiles(settings.distDir),
    api: api ?? fileService(settings),
    tileOrigin: settings.tileOrigin,
    encoders: nodeEncoders,
  });
  return async (request) => host.fetch(request);
}
