// The site put together for Node: files from the build folder, prices from payload files.
import { join } from "node:path";
import { createHost } from "./host.ts";
import { diskFiles } from "./node/disk-files.ts";
import { nodeEncoders } from "./node/encoders.ts";
import { fixtureSource, recordedSource } from "./node/price-files.ts";
import { createPriceService } from "./price-service.ts";
import type { ServerSettings } from "./settings.ts";

const SAMPLE = join(import.meta.dirname ?? ".", "fixtures", "wa-sample.json");

/** The whole local host as one fetch-style handler. */
export function createApp(settings: ServerSettings): (request: Request) => Promise<Response> {
  const source =
    settings.priceSource === "recorded"
      ? recordedSource(settings.recordedDir)
      : fixtureSource(SAMPLE, settings.recordedDir);
  const host = createHost({
    files: diskFiles(settings.distDir),
    api: createPriceService(source),
    tileOrigin: settings.tileOrigin,
    encoders: nodeEncoders,
  });
  return async (request) => host.fetch(request);
}
