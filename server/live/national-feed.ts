// The NSW Fuel API's price list of one state: a list of stations and a list of prices that name
// a station by its code and a fuel by the API's fuel code.
import { REGION_TIME_ZONE } from "../../src/prices/region.ts";
import { NATIONAL_FUEL_CODES, type NationalState } from "./fuels.ts";
import { cleanText, type DropReason, type LiveStation, position, tenths } from "./station.ts";

export interface NationalList {
  /** Stations per app fuel id, each with that fuel's price. */
  byProduct: Record<string, LiveStation[]>;
  /** The newest price change in the list, epoch milliseconds. */
  newestChange: number | null;
  dropped: Partial<Record<DropReason, number>>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** "Toronto" from "118 Main Road, Toronto NSW 2283": the last part, without state and postcode. */
export function suburbOf(address: string, state: NationalState): string {
  const parts = address.split(",");
  if (parts.length < 2) return "";
  const tail = (parts.at(-1) ?? "").trim().split(" ");
  if (/^\d{4}$/.test(tail.at(-1) ?? "")) tail.pop();
  if ((tail.at(-1) ?? "").toUpperCase() === state) tail.pop();
  return tail.join(" ").trim();
}

const formats = new Map<string, Intl.DateTimeFormat>();
// Price lines cluster in a few hours, and zones change offset on the hour at most.
const offsets = new Map<string, number>();

function zoneOffsetMs(instant: number, timeZone: string): number {
  const hourKey = `${timeZone}|${Math.floor(instant / 3_600_000)}`;
  const known = offsets.get(hourKey);
  if (known !== undefined) return known;
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
    });
    formats.set(timeZone, format);
  }
  const parts: Record<string, number> = {};
  for (const p of format.formatToParts(instant)) parts[p.type] = Number(p.value);
  const hourStart = Math.floor(instant / 3_600_000) * 3_600_000;
  const wall = Date.UTC(
    parts.year ?? 0,
    (parts.month ?? 1) - 1,
    parts.day ?? 1,
    (parts.hour ?? 0) % 24,
  );
  const offset = wall - hourStart;
  if (offsets.size > 10_000) offsets.clear();
  offsets.set(hourKey, offset);
  return offset;
}

/** "19/05/2026 08:36:27" on the state's clock, or an ISO text; epoch ms or null. */
export function changeTime(value: unknown, state: NationalState): number | null {
  const text = cleanText(value);
  const local = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!local) {
    const iso = /^\d{4}-\d{2}-\d{2}T/.test(text) ? Date.parse(text) : Number.NaN;
    return Number.isFinite(iso) ? iso : null;
  }
  const [, d = 0, mo = 0, y = 0, h = 0, mi = 0, s = 0] = local.map(Number);
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  const check = new Date(wall);
  // Date.UTC rolls 32/13 over into the next year; such a text is no time at all.
  if (check.getUTCDate() !== d || check.getUTCMonth() !== mo - 1 || h > 23 || mi > 59 || s > 59)
    return null;
  const zone = REGION_TIME_ZONE[state];
  // The wall time's offset, found from a first guess; good except inside the hour clocks skip.
  const instant = wall - zoneOffsetMs(wall - zoneOffsetMs(wall, zone), zone);
  return Number.isFinite(instant) ? instant : null;
}

function count(dropped: Partial<Record<DropReason, number>>, reason: DropReason): void {
  dropped[reason] = (dropped[reason] ?? 0) + 1;
}

function mapStation(raw: unknown, state: NationalState): LiveStation | DropReason | null {
  if (!isRecord(raw)) return "station";
  if (raw.state !== undefined && cleanText(raw.state).toUpperCase() !== state) return null;
  const code = cleanText(raw.code);
  if (code === "") return "identity";
  const location = isRecord(raw.location) ? raw.location : {};
  const where = position(location.latitude, location.longitude);
  if (!where) return "position";
  const address = cleanText(raw.address);
  return {
    id: `${state}:${code}`,
    name: cleanText(raw.name),
    brand: cleanText(raw.brand),
    address,
    suburb: suburbOf(address, state),
    lat: where.lat,
    lng: where.lng,
    price: 0,
    source_state: state,
    state,
  };
}

/** Null when the body is not such a list at all; a bad station or price only drops itself. */
export function mapNationalPrices(body: unknown, state: NationalState): NationalList | null {
  if (!isRecord(body) || !Array.isArray(body.stations) || !Array.isArray(body.prices)) return null;
  const dropped: Partial<Record<DropReason, number>> = {};
  const stations = new Map<string, LiveStation>();
  // Prices of a refused station go with it, uncounted: the station was counted once already.
  const refused = new Set<string>();
  for (const raw of body.stations) {
    const mapped = mapStation(raw, state);
    if (typeof mapped === "string") {
      count(dropped, mapped);
      if (isRecord(raw)) refused.add(cleanText(raw.code));
    } else if (mapped) stations.set(mapped.id ?? "", mapped);
  }
  const chosen = new Map<string, { station: LiveStation; at: number }>();
  let newestChange: number | null = null;
  for (const raw of body.prices) {
    if (!isRecord(raw)) {
      count(dropped, "price");
      continue;
    }
    if (raw.state !== undefined && cleanText(raw.state).toUpperCase() !== state) continue;
    const product = NATIONAL_FUEL_CODES[cleanText(raw.fueltype).toUpperCase()];
    if (product === undefined) continue;
    const code = cleanText(raw.stationcode);
    const station = stations.get(`${state}:${code}`);
    if (!station) {
      if (!refused.has(code)) count(dropped, "station");
      continue;
    }
    const price = tenths(raw.price);
    if (price === null) {
      count(dropped, "price");
      continue;
    }
    const at = changeTime(raw.lastupdated, state) ?? 0;
    if (at > (newestChange ?? 0)) newestChange = at;
    const key = `${product}|${station.id}`;
    const previous = chosen.get(key);
    if (!previous || at >= previous.at) chosen.set(key, { station: { ...station, price }, at });
  }
  const byProduct: Record<string, LiveStation[]> = {};
  for (const [key, { station }] of chosen) {
    const product = key.slice(0, key.indexOf("|"));
    const list = byProduct[product] ?? [];
    list.push(station);
    byProduct[product] = list;
  }
  return { byProduct, newestChange, dropped };
}
