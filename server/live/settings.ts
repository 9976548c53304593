// Settings of the live price service, read from whatever environment the entry has (process.env
// on Node, the Worker's bindings on the edge). Secrets are kept here and handed only to the token
// exchange; nothing in this folder logs or echoes them.

export interface NationalCredentials {
  readonly key: string;
  readonly secret: string;
}

export interface LiveSettings {
  /** Minutes between two requests for the same FuelWatch feed; never below 15. */
  readonly pollMinutes: number;
  /** Minutes between two requests for the same NSW FuelCheck list; never below 15. */
  readonly nationalPollMinutes: number;
  /** API key and secret of the NSW Fuel API, or null when the operator has set none. */
  readonly national: NationalCredentials | null;
  /** Who to contact about our requests, named in the User-Agent. */
  readonly contact: string;
  /** Upper bound of upstream requests in one poll (the edge runtime caps subrequests). */
  readonly requestBudget: number;
  readonly fuelWatchBase: string;
  readonly nationalBase: string;
}

export type EnvironmentRecord = Readonly<Record<string, unknown>>;

export const MIN_POLL_MINUTES = 15;
// The free plan of the NSW Fuel API allows 2,500 calls a month: two lists an hour plus the token
// exchanges stay inside it.
const DEFAULT_NATIONAL_POLL_MINUTES = 60;
const DEFAULT_REQUEST_BUDGET = 45;

function text(env: EnvironmentRecord, name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

function minutes(env: EnvironmentRecord, name: string, fallback: number): number {
  const raw = text(env, name);
  const n = raw === "" ? fallback : Number(raw);
  return Number.isFinite(n) ? Math.max(MIN_POLL_MINUTES, n) : fallback;
}

function baseUrl(env: EnvironmentRecord, name: string, fallback: string): string {
  const raw = text(env, name);
  if (raw === "") return fallback;
  try {
    const url = new URL(raw);
    return url.protocol === "https:" || url.protocol === "http:"
      ? url.href.replace(/\/+$/, "")
      : fallback;
  } catch {
    return fallback;
  }
}

/** Printable ASCII only, so the contact can never break or add a request header. */
export function headerSafe(value: string, limit = 200): string {
  return value
    .replace(/[^\x20-\x7e]/g, "")
    .trim()
    .slice(0, limit);
}

export function readLiveSettings(env: EnvironmentRecord): LiveSettings {
  const key = text(env, "NSW_FUEL_API_KEY");
  const secret = text(env, "NSW_FUEL_API_SECRET");
  const budget = Number(text(env, "POLL_REQUEST_BUDGET") || DEFAULT_REQUEST_BUDGET);
  return {
    pollMinutes: minutes(env, "POLL_MINUTES", MIN_POLL_MINUTES),
    nationalPollMinutes: minutes(env, "NATIONAL_POLL_MINUTES", DEFAULT_NATIONAL_POLL_MINUTES),
    national: key && secret ? { key, secret } : null,
    contact: headerSafe(text(env, "PRICE_CONTACT")),
    requestBudget:
      Number.isInteger(budget) && budget > 0 ? Math.min(budget, 1000) : DEFAULT_REQUEST_BUDGET,
    fuelWatchBase: baseUrl(env, "FUELWATCH_BASE", "https://www.fuelwatch.wa.gov.au"),
    nationalBase: baseUrl(env, "NSW_FUEL_API_BASE", "https://api.onegov.nsw.gov.au"),
  };
}

export function userAgent(settings: LiveSettings): string {
  const contact = settings.contact ? `; contact ${settings.contact}` : "";
  return `Pumpwise/0.1 (fuel price service${contact})`;
}
