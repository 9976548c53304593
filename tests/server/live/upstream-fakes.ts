// Stand-ins for the two upstreams, answering in each feed's own format, and a settable clock.
import { readLiveSettings } from "../../../server/live/settings.ts";
import type { FetchFn } from "../../../server/live/upstream.ts";

/**
 * The tags an item may carry, all optional and all text, as they appear in a feed.
 */
export type ItemFields = Partial<
  Record<
    | "title"
    | "brand"
    | "date"
    | "price"
    | "trading-name"
    | "location"
    | "address"
    | "phone"
    | "latitude"
    | "longitude"
    | "site-features",
    string
  >
>;

/**
 * The ampersand goes first: after the others it would turn the "&lt;" just written into
 * "&amp;lt;".
 */
const escapeXml = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/**
 * Writes only the tags it is given, in the order of the object's keys, so a test can leave a tag
 * out.
 */
export function rssItem(fields: ItemFields): string {
  const tags = Object.entries(fields).map(
    ([tag, value]) => `<${tag}>${escapeXml(value ?? "")}</${tag}>`,
  );
  return `<item>${tags.join("")}</item>`;
}

/**
 * An empty list still gives a well-formed feed, one without items.
 */
export function rss(items: readonly string[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>FuelWatch Prices</title><link>https://www.fuelwatch.wa.gov.au</link>${items.join("")}</channel></rss>`;
}

/** A well-formed station item; `n` varies name, address and position. */
export function waItem(n: number, date: string, price: string, extra: ItemFields = {}): string {
  // The extra fields come last and so replace the defaults. The title keeps the price passed as an
  // argument, even if extra changes the price tag.
  return rssItem({
    title: `${price}: Station ${n}`,
    brand: n % 2 ? "BP" : "Caltex",
    date,
    price,
    "trading-name": `Station ${n}`,
    location: "PERTH",
    address: `${n} Hay St`,
    latitude: String(-31.9 - n / 1000),
    longitude: String(115.85 + n / 1000),
    ...extra,
  });
}

export interface Call {
  url: URL;
  headers: Headers;
}

export type Responder = (url: URL, headers: Headers) => Response | Promise<Response>;

/** A fetch that answers from `responder` and keeps every call; it never reaches a network. */
export function fakeUpstream(responder: Responder): { fetch: FetchFn; calls: Call[] } {
  const calls: Call[] = [];
  const fetch: FetchFn = async (input, init) => {
    const url = new URL(input);
    const headers = new Headers(init?.headers);
    // The call is noted before the responder runs, so one that ends in an error is counted too.
    calls.push({ url, headers });
    return responder(url, headers);
  };
  return { fetch, calls };
}

/**
 * The caller's headers follow the default and can add an ETag or replace the content type.
 */
export const xml = (body: string, headers: Record<string, string> = {}) =>
  new Response(body, { status: 200, headers: { "Content-Type": "text/xml", ...headers } });

export const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

export function clock(iso: string): {
  now: () => number;
  set(iso: string): void;
  add(ms: number): void;
} {
  // The functions returned share this one variable, so a service that was handed only now sees
  // every later set and add.
  let at = Date.parse(iso);
  return {
    now: () => at,
    set: (next) => {
      at = Date.parse(next);
    },
    add: (ms) => {
      at += ms;
    },
  };
}

export const MINUTE = 60_000;

/**
 * Goes through the real reader, so overrides in env are parsed and limited like any setting. The
 * budget of 1000 keeps polls from being cut short unless a test lowers it.
 */
export function settingsWith(env: Record<string, string> = {}) {
  return readLiveSettings({
    FUELWATCH_BASE: "https://fuelwatch.test",
    NSW_FUEL_API_BASE: "https://nsw.test",
    PRICE_CONTACT: "ops@pumpwise.test",
    POLL_REQUEST_BUDGET: "1000",
    ...env,
  });
}
