// The feed's own record of a station the engine copied: the copies keep only the texts and the
// position, while a national station is known by its published id.
import { type Station, stationKey } from "../prices/payload.ts";

const byFingerprint = new WeakMap<object, Map<string, Station>>();

function indexed(feed: unknown): Map<string, Station> | null {
  if (typeof feed !== "object" || feed === null) return null;
  const stations = (feed as { stations?: unknown }).stations;
  if (!Array.isArray(stations)) return null;
  let index = byFingerprint.get(feed);
  if (!index) {
    index = new Map();
    for (const station of stations as unknown[]) {
      if (typeof station !== "object" || station === null) continue;
      const key = stationKey(station as Station);
      if (!index.has(key)) index.set(key, station as Station);
    }
    byFingerprint.set(feed, index);
  }
  return index;
}

export interface FeedSources {
  data: { today?: unknown; tomorrow?: unknown } | null;
  alertEnvelope: unknown;
}

/** The first feed record with the station's fingerprint: today's, tomorrow's, then the alerts'. */
export function feedStation(sources: FeedSources, station: Station): Station | null {
  const key = stationKey(station);
  const alerts =
    typeof sources.alertEnvelope === "object" && sources.alertEnvelope !== null
      ? (sources.alertEnvelope as { today?: unknown; tomorrow?: unknown })
      : null;
  for (const feed of [
    sources.data?.today,
    sources.data?.tomorrow,
    alerts?.today,
    alerts?.tomorrow,
  ]) {
    const found = indexed(feed)?.get(key);
    if (found) return found;
  }
  return null;
}
