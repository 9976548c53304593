import type { Page, Route } from "@playwright/test";

export interface TestStation {
  name: string;
  brand: string;
  address: string;
  suburb: string;
  lat: number;
  lng: number;
  price: number;
  restrictions?: string;
}

/** A few live-looking WA stations around the Perth CBD. */
export function perthStations(offset = 0): TestStation[] {
  return [
    {
      name: "Vibe Northbridge",
      brand: "Vibe",
      address: "1 Lake St",
      suburb: "NORTHBRIDGE",
      lat: -31.945,
      lng: 115.857,
      price: 1899 + offset,
    },
    {
      name: "BP East Perth",
      brand: "BP",
      address: "2 Plain St",
      suburb: "EAST PERTH",
      lat: -31.955,
      lng: 115.875,
      price: 1959 + offset,
    },
    {
      name: "Ampol Subiaco",
      brand: "Ampol",
      address: "3 Hay St",
      suburb: "SUBIACO",
      lat: -31.948,
      lng: 115.826,
      price: 1929 + offset,
    },
    {
      name: "United Leederville",
      brand: "United",
      address: "4 Oxford St",
      suburb: "LEEDERVILLE",
      lat: -31.936,
      lng: 115.842,
      price: 1879 + offset,
    },
  ];
}

export function livePayload(options: {
  today: string;
  tomorrow?: string | null;
  fetchedAt: string | number;
  stations?: TestStation[];
  tomorrowStations?: TestStation[];
  extra?: Record<string, unknown>;
}): Record<string, unknown> {
  const stations = options.stations ?? perthStations();
  return {
    fetched_at: options.fetchedAt,
    today: { date: options.today, stations },
    tomorrow: options.tomorrow
      ? { date: options.tomorrow, stations: options.tomorrowStations ?? perthStations(-40) }
      : null,
    ...options.extra,
  };
}

/** Answers every price request with `body` (or leaves it hanging when `body` is "hang"). */
export async function servePrices(
  page: Page,
  body: Record<string, unknown> | "hang" | ((route: Route) => Promise<void>),
  status = 200,
): Promise<void> {
  await page.route("**/api/prices*", async (route) => {
    if (body === "hang") return;
    if (typeof body === "function") return body(route);
    await route.fulfill({ status, contentType: "application/json", body: JSON.stringify(body) });
  });
}

/** Answers the page's price requests with today's 11:45 prices, but only once released. */
export async function serveHeldFreshPrices(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await servePrices(page, async (route) => {
    await held;
    const fresh = livePayload({ today: TODAY, fetchedAt: perthTime(TODAY, "11:45").toISOString() });
    await route.fulfill({ contentType: "application/json", body: JSON.stringify(fresh) });
  });
  return release;
}

export const KM_PER_DEGREE = (6371.0088 * Math.PI) / 180;
/** The Perth CBD position most scenes stand at. */
export const ORIGIN = { lat: -31.95, lng: 115.86 };

/** A station `km` straight-line kilometres due north of `from` (road km = km × 1.3). */
export function northOf(
  km: number,
  price: number,
  name: string,
  brand: string,
  from: { lat: number; lng: number } = ORIGIN,
): TestStation {
  return {
    name,
    brand,
    address: `${km} Beaufort St`,
    suburb: "MOUNT LAWLEY",
    lat: from.lat + km / KM_PER_DEGREE,
    lng: from.lng,
    price,
  };
}

/** Perth is UTC+8 all year. */
export function perthTime(date: string, time: string): Date {
  return new Date(`${date}T${time}:00+08:00`);
}

/** The fixed day most browser tests run on, at noon in Perth, from a GPS fix in the CBD. */
export const TODAY = "2026-12-23";
export const NOON = perthTime(TODAY, "12:00");
export const HERE = {
  lat: -31.9523,
  lng: 115.8613,
  kind: "gps",
  accuracy: 20,
  recordedAt: NOON.toISOString(),
};
