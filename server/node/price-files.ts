// Price sources read from payload files on disk, for the local host.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { PriceSource } from "../price-service.ts";

async function readJson(path: string): Promise<unknown | null> {
  try {
    return JSON.parse(await readFile(path, "utf8")) as unknown;
  } catch {
    return null;
  }
}

/** Recorded payload files, one per region and fuel, read afresh on every request. */
export function recordedSource(dir: string): PriceSource {
  return {
    // Both parts of the name were checked against fixed lists, so no request text reaches the path.
    prices: (product, region) => readJson(join(dir, `${region}-${product}.json`)),
  };
}

/**
 * The shipped sample: WA ULP 91 from the generated set; every other WA fuel answers the same
 * days with no station, as a sample holds ULP 91 only. National regions use recorded files.
 */
export function fixtureSource(samplePath: string, recordedDir: string): PriceSource {
  const recorded = recordedSource(recordedDir);
  return {
    async prices(product, region) {
      if (region !== "WA") return recorded.prices(product, region);
      const sample = (await readJson(samplePath)) as Record<string, unknown> | null;
      if (!sample || product === 1) return sample;
      const emptyDay = (day: unknown) => ({
        date: (day as { date?: unknown } | null)?.date,
        stations: [],
      });
      return {
        ...sample,
        product,
        today: emptyDay(sample.today),
        tomorrow: emptyDay(sample.tomorrow),
      };
    },
  };
}
