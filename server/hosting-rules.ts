// The hosting rules in one place: the local host answers with them and the static host's files
// are written from them, so the two cannot drift apart.

/** Where the app lives on the site; the manifest's id, start address and scope say the same. */
export const APP_BASE = "/fuel/";

/** Methods any address of the site answers; everything is read-only. */
export const ALLOWED_METHODS = "GET, HEAD";

/** Search engines may crawl nothing. */
export const ROBOTS_TXT = "User-agent: *\nDisallow: /\n";

/** Every path goes through the edge layer, none excluded, so the price service can answer any. */
export const ROUTING_RULE = { version: 1, include: ["/*"], exclude: [] as string[] } as const;

/** The same rule as Workers' static assets take it: the paths that reach the Worker first. */
export function workerFirstRoutes(): string[] {
  return [...ROUTING_RULE.include, ...ROUTING_RULE.exclude.map((path) => `!${path}`)];
}

export const DEFAULT_TILE_ORIGIN = "https://tile.openstreetmap.org";

/** The origin alone, so a setting can never add words of its own to the security policy. */
export function tileOrigin(value: unknown): string {
  try {
    const origin = new URL(typeof value === "string" ? value : "").origin;
    return /^https?:\/\//.test(origin) ? origin : DEFAULT_TILE_ORIGIN;
  } catch {
    return DEFAULT_TILE_ORIGIN;
  }
}

/**
 * The page builds no script or markup from text and creates no Trusted Types policy of its own;
 * the one policy name allowed is the "default" that the map widget needs.
 */
export function contentSecurityPolicy(tileOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: ${tileOrigin}`,
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    "require-trusted-types-for 'script'",
    "trusted-types default",
  ].join("; ");
}

/**
 * The native build's pages carry their own policy, as the shell serves the app's files without
 * our headers: the web policy with the API host and the OTA host allowed for requests. A policy
 * in the page cannot say `frame-ancestors`; the shell's web view embeds nothing anyway.
 */
export function nativeContentSecurityPolicy(
  tileOrigin: string,
  connectOrigins: readonly string[],
): string {
  return contentSecurityPolicy(tileOrigin)
    .split("; ")
    .filter((directive) => !directive.startsWith("frame-ancestors "))
    .map((directive) =>
      directive === "connect-src 'self'" ? [directive, ...connectOrigins].join(" ") : directive,
    )
    .join("; ");
}

/** Headers every response carries: pages, files, price answers, errors and refusals alike. */
export function hostingHeaders(tileOrigin: string): Readonly<Record<string, string>> {
  return Object.freeze({
    "X-Robots-Tag": "noindex, nofollow",
    "Referrer-Policy": "no-referrer",
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": "no-cache",
    "Content-Security-Policy": contentSecurityPolicy(tileOrigin),
    "X-Frame-Options": "DENY",
    "Strict-Transport-Security": "max-age=31536000",
    "Permissions-Policy":
      "geolocation=(self), camera=(), microphone=(), payment=(), usb=(), bluetooth=(), magnetometer=(), gyroscope=(), accelerometer=(), browsing-topics=()",
  });
}
