// FuelWatch's RSS feed: one <item> per station that sells the requested fuel in the requested
// region and day, with the price in cents per litre as text.
import { XMLParser } from "fast-xml-parser";
import { isIsoDate } from "./days.ts";
import { cleanText, type DropReason, type LiveStation, position, tenths } from "./station.ts";

export type FuelWatchDay = "today" | "tomorrow";

export interface DatedStation {
  date: string | null;
  station: LiveStation;
}

export type FuelWatchParse =
  { ok: true; items: DatedStation[]; dropped: Partial<Record<DropReason, number>> } | { ok: false };

export function fuelWatchUrl(
  base: string,
  product: number,
  day: FuelWatchDay,
  stateRegion: number,
): string {
  const query = new URLSearchParams({ Product: String(product), StateRegion: String(stateRegion) });
  if (day === "tomorrow") query.set("Day", "tomorrow");
  return `${base}/fuelwatch/fuelWatchRSS?${query}`;
}

const parser = new XMLParser({
  ignoreAttributes: true,
  parseTagValue: false,
  trimValues: true,
  // Only a channel holds items in RSS; skipping the path strings saves a sixth of the parse.
  jPath: false,
  isArray: (name) => name === "item",
  // Character references are everyday text (&amp; in trading names); the bounds stop a document
  // that declares its own entities from expanding without limit.
  processEntities: { enabled: true, maxEntityCount: 20, maxTotalExpansions: 200_000 },
});

function field(item: Record<string, unknown>, name: string): unknown {
  const value = item[name];
  return Array.isArray(value) ? value[0] : value;
}

// Site features mix facilities with opening times; only the times have a field of their own.
const HOURS = /\bhours\b|\bopen\b|24\/7|\d\s*(am|pm)\b/i;

function openingHours(features: unknown): string | undefined {
  const phrases = cleanText(features)
    .split(/[,;]/)
    .map((p) => p.trim())
    .filter((p) => p !== "" && HOURS.test(p));
  return phrases.length > 0 ? phrases.join("; ") : undefined;
}

export function mapFuelWatchItem(item: unknown): DatedStation | DropReason {
  if (typeof item !== "object" || item === null || Array.isArray(item)) return "station";
  const record = item as Record<string, unknown>;
  const price = tenths(field(record, "price"));
  if (price === null) return "price";
  const where = position(field(record, "latitude"), field(record, "longitude"));
  if (!where) return "position";
  const name = cleanText(field(record, "trading-name"));
  const address = cleanText(field(record, "address"));
  if (name === "" && address === "") return "identity";
  const rawDate = cleanText(field(record, "date"));
  if (rawDate !== "" && !isIsoDate(rawDate)) return "date";
  const station: LiveStation = {
    name,
    brand: cleanText(field(record, "brand")),
    address,
    suburb: cleanText(field(record, "location")),
    lat: where.lat,
    lng: where.lng,
    price,
  };
  const hours = openingHours(field(record, "site-features"));
  if (hours) station.hours = hours;
  return { date: rawDate === "" ? null : rawDate, station };
}

/** A document that is not a well-formed RSS channel fails whole; a bad item only drops itself. */
export function parseFuelWatch(xml: string): FuelWatchParse {
  let doc: unknown;
  try {
    doc = parser.parse(xml, true);
  } catch {
    return { ok: false };
  }
  const channel = (doc as { rss?: { channel?: unknown } } | null)?.rss?.channel;
  if (typeof channel !== "object" || channel === null) {
    // An empty channel element parses to "" rather than an object.
    return channel === "" ? { ok: true, items: [], dropped: {} } : { ok: false };
  }
  const rawItems = (channel as { item?: unknown }).item;
  const items: DatedStation[] = [];
  const dropped: Partial<Record<DropReason, number>> = {};
  for (const raw of Array.isArray(rawItems) ? rawItems : []) {
    const mapped = mapFuelWatchItem(raw);
    if (typeof mapped === "string") dropped[mapped] = (dropped[mapped] ?? 0) + 1;
    else items.push(mapped);
  }
  return { ok: true, items, dropped };
}
