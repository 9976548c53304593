// The answers the proxy makes up itself: a stored price copy replayed, the failure body when it
// has none, and the offline page.

const JSON_HEADERS = {
  "Content-Type": "application/json; charset=utf-8",
  "Cache-Control": "no-store",
  "X-Fuel-Offline": "1",
};

/** A stored price answer replayed as an offline one; null when it cannot be read. */
export async function priceReplay(stored: Response): Promise<Response | null> {
  let payload: unknown;
  try {
    payload = await stored.json();
  } catch {
    return null;
  }
  // Spreading an array would turn [5] into an object with the key "0", so only plain objects pass.
  // A null here makes priceAnswer fall back to the failed network response or noStoredPrices.
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return null;
  // The flags come after the spread so that they win over fields of the same name in the stored
  // payload.
  const body = { ...payload, client_offline: true, served_from_cache: true };
  return new Response(JSON.stringify(body), { status: 200, headers: JSON_HEADERS });
}

/**
 * The last resort of priceAnswer, reached when there is neither a readable copy nor a failed
 * response to hand on.
 */
export function noStoredPrices(): Response {
  const body = { error: "offline_no_cached_prices", client_offline: true };
  return new Response(JSON.stringify(body), { status: 503, headers: JSON_HEADERS });
}

export interface OfflinePageParts {
  base: string;
  /** The main page's style sheets, relative to the base. */
  styleSheets: readonly string[];
  fuelwatchUrl: string;
  /** The site's hosting headers, which every page carries. */
  headers: Readonly<Record<string, string>>;
}

/**
 * The ampersand goes first, or the one in a fresh "&quot;" would become "&amp;quot;". Single
 * quotes are left alone, so attributes built with this must use double quotes.
 */
function escaped(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/"/g, "&quot;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;");
}

const INFO_SIGN =
  '<svg aria-hidden="true" viewBox="0 0 24 24" width="16" height="16" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"><circle cx="12" cy="12" r="8.5"/><path d="M12 11v5.5M12 7.6v.1"/></svg>';

export function offlinePageHtml(parts: OfflinePageParts): string {
  // The base makes each address absolute, because this page can answer a navigation at any depth,
  // where a relative path would resolve against the wrong folder.
  const sheets = parts.styleSheets
    .map((sheet) => `<link rel="stylesheet" href="${escaped(parts.base + sheet)}">`)
    .join("");
  // Only the address is escaped; the text goes in as markup, so callers must pass fixed wording.
  const source = (text: string) =>
    `<a href="${escaped(parts.fuelwatchUrl)}" target="_blank" rel="noopener noreferrer">${text}</a>`;
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">',
    '<meta name="color-scheme" content="light dark"><meta name="robots" content="noindex,nofollow">',
    `<title>Pumpwise · Offline</title>${sheets}</head><body>`,
    '<header class="app-header"><h1 class="app-title">Pumpwise</h1></header>',
    '<main class="home"><p class="card">Please reconnect once to load Pumpwise. 请联网以加载 Pumpwise。</p></main>',
    '<footer class="app-footer">',
    `<p class="app-footer__line">${INFO_SIGN} Guide only. Prices are set by stations. Not advice. ${source("Source: Official price data")}</p>`,
    `<p class="app-footer__line" lang="zh-Hans">仅供参考。价格由加油站决定。不构成建议。${source("数据来源：官方油价")}</p>`,
    "</footer></body></html>",
  ].join("");
}

export function offlinePage(parts: OfflinePageParts): Response {
  return new Response(offlinePageHtml(parts), {
    status: 503,
    headers: { ...parts.headers, "Content-Type": "text/html; charset=utf-8" },
  });
}
