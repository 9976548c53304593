// The NSW Fuel API: a client-credentials token exchange, then the price list of one state.
// The key and secret go only into the two request headers that need them.
import type { NationalState } from "./fuels.ts";
import type { LiveSettings } from "./settings.ts";
import { type FetchFn, getText, type UpstreamAnswer, type Validators } from "./upstream.ts";

export type TokenAnswer = { ok: true; token: string } | { ok: false; reason: string };

export interface NationalClient {
  /** The state's list, with one fresh token exchange when the held token is refused. */
  prices(state: NationalState, validators?: Validators): Promise<UpstreamAnswer>;
}

// A token is renewed this long before the upstream says it expires.
const RENEW_MARGIN_MS = 120_000;
/**
 * Stands in when the token answer gives no usable lifetime, so a missing or odd `expires_in` never
 * costs a valid token.
 */
const DEFAULT_LIFETIME_S = 3600;

/**
 * Takes a number or a text of digits: "3599" gives 3599, while "0", a negative number, "1h" or a
 * missing value gives the default.
 */
function lifetimeSeconds(value: unknown): number {
  const n = typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) && n > 0 ? n : DEFAULT_LIFETIME_S;
}

/** "23/12/2026 02:05:00 AM" in UTC, the form the API asks for in `requesttimestamp`. */
export function requestTimestamp(now: number): string {
  const d = new Date(now);
  const pad = (n: number) => String(n).padStart(2, "0");
  // Hours 0 and 12 both leave remainder 0, which a 12-hour clock writes as 12: 00:05 becomes 12:05
  // AM and 13:05 becomes 01:05 PM.
  const hour = d.getUTCHours() % 12 || 12;
  const half = d.getUTCHours() < 12 ? "AM" : "PM";
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${pad(hour)}:${pad(
    d.getUTCMinutes(),
  )}:${pad(d.getUTCSeconds())} ${half}`;
}

export function createNationalClient(
  settings: LiveSettings,
  deps: { fetch: FetchFn; now: () => number; userAgent: string },
): NationalClient {
  // Held per client and only in memory, so each new client starts with an exchange of its own.
  let held: { token: string; renewAt: number } | null = null;
  let pending: Promise<TokenAnswer> | null = null;

  async function exchange(): Promise<TokenAnswer> {
    const credentials = settings.national;
    if (!credentials) return { ok: false, reason: "credentials_missing" };
    let basic: string;
    try {
      basic = btoa(`${credentials.key}:${credentials.secret}`);
    } catch {
      // Only Latin-1 fits a header; such a key was never issued, so it is a wrong setting.
      return { ok: false, reason: "credentials_unusable" };
    }
    const answer = await getText(
      deps.fetch,
      `${settings.nationalBase}/oauth/client_credential/accesstoken?grant_type=client_credentials`,
      {
        headers: {
          Authorization: `Basic ${basic}`,
          Accept: "application/json",
          "User-Agent": deps.userAgent,
        },
      },
    );
    if (answer.kind === "failed") {
      // These three statuses blame the key or secret; other failures keep their own reason behind
      // `token_`, which tells them apart from a failed price list.
      const refused = answer.status === 400 || answer.status === 401 || answer.status === 403;
      return { ok: false, reason: refused ? "credentials_refused" : `token_${answer.reason}` };
    }
    // The exchange sends no validators, and an "unchanged" answer has no text to read a token
    // from.
    if (answer.kind === "unchanged") return { ok: false, reason: "token_unreadable" };
    let body: { access_token?: unknown; expires_in?: unknown };
    try {
      body = JSON.parse(answer.text) as typeof body;
    } catch {
      return { ok: false, reason: "token_unreadable" };
    }
    // The `?.` covers a body of plain `null`, which is valid JSON and so passes the parse above.
    if (typeof body?.access_token !== "string" || body.access_token === "")
      return { ok: false, reason: "token_unreadable" };
    const lifetime = lifetimeSeconds(body.expires_in) * 1000;
    // Half the lifetime is the floor, so a short-lived token still gets used: 3600 s renews after
    // 3480 s, but 120 s after 60 s rather than at once.
    held = {
      token: body.access_token,
      renewAt: deps.now() + Math.max(lifetime - RENEW_MARGIN_MS, lifetime / 2),
    };
    return { ok: true, token: body.access_token };
  }

  async function token(): Promise<TokenAnswer> {
    if (held && deps.now() < held.renewAt) return { ok: true, token: held.token };
    held = null;
    // Callers that arrive during an exchange share its promise, so polling two states together
    // asks for one token. It is cleared on failure too, so the next call tries afresh; on success
    // `held` is already set by then.
    pending ??= exchange().finally(() => {
      pending = null;
    });
    return pending;
  }

  function list(state: NationalState, bearer: string, validators?: Validators) {
    const credentials = settings.national;
    return getText(
      deps.fetch,
      `${settings.nationalBase}/FuelPriceCheck/v2/fuel/prices?states=${state}`,
      {
        headers: {
          apikey: credentials?.key ?? "",
          Authorization: `Bearer ${bearer}`,
          "Content-Type": "application/json; charset=utf-8",
          Accept: "application/json",
          transactionid: crypto.randomUUID(),
          requesttimestamp: requestTimestamp(deps.now()),
          "User-Agent": deps.userAgent,
        },
        ...(validators && { validators }),
      },
    );
  }

  return {
    async prices(state, validators) {
      const first = await token();
      if (!first.ok) return { kind: "failed", reason: first.reason };
      const answer = await list(state, first.token, validators);
      // Only a 401 points at the token; any other failure goes back to the caller without a second
      // request.
      if (answer.kind !== "failed" || answer.status !== 401) return answer;
      // Without this, `token()` would hand back the same refused token until its renewal time.
      held = null;
      const second = await token();
      if (!second.ok) return { kind: "failed", reason: second.reason };
      const retried = await list(state, second.token, validators);
      // A fresh token refused as well means the credentials are at fault, so the loop ends here
      // after at most two list requests.
      return retried.kind === "failed" && retried.status === 401
        ? { kind: "failed", reason: "credentials_refused", status: 401 }
        : retried;
    },
  };
}
