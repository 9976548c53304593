// Natively the page is served from the app's own files, so its relative "api/…" requests are
// sent to the API host instead. Nothing else is ever rewritten.
import type { PageWindow } from "./shell.ts";

/** The API host's origin, or null unless the setting is an absolute https address without
 * a user name or password. Only the origin is used, whatever path the setting carries. */
export function apiOrigin(setting: unknown): string | null {
  if (typeof setting !== "string") return null;
  try {
    const url = new URL(setting);
    return url.protocol === "https:" && !url.username && !url.password ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Where a request for `address` goes instead, or null to send it unchanged. Host and scheme are
 * compared rather than the origin: the shell's custom scheme has an opaque origin, which would
 * make every address of any other custom scheme look like the page's own.
 */
export function rewriteTarget(address: string, page: string, api: string): string | null {
  try {
    const own = new URL(page);
    const url = new URL(address, own);
    if (url.protocol !== own.protocol || url.host !== own.host) return null;
    return url.pathname.startsWith("/api/") ? api + url.pathname + url.search : null;
  } catch {
    return null;
  }
}

/** Puts the rewrite in front of every later `fetch` of the page. */
export function installRequestRewrite(win: PageWindow, api: string): void {
  const send = win.fetch;
  win.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof win.Request ? input : null;
    const target = rewriteTarget(request ? request.url : String(input), win.location.href, api);
    return send.call(
      win,
      target ? (request ? new win.Request(target, request) : target) : input,
      init,
    );
  }) as typeof fetch;
}
