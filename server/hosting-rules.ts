// The hosting rules in one place: the local host answers with them and the static host's files
// are written from them, so the two cannot drift apart.

import { readConfig } from "../src/core/config.ts";
import { PROXY_POLICY } from "../src/web/proxy-script.ts";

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

/** The page's deployment settings, PUMPWISE_CONFIG: a JSON object or its text; none is `{}`. */
export function deploymentSettings(value: unknown): Record<string, unknown> {
  const parsed: unknown = typeof value === "string" && value !== "" ? JSON.parse(value) : value;
  if (parsed === undefined || parsed === "") return {};
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    throw new Error("PUMPWISE_CONFIG must be a JSON object");
  return parsed as Record<string, unknown>;
}

/** The tile origin the policy allows: that of the TILE_URL the page is built with. */
export function deploymentTileOrigin(settings: Record<string, unknown>): string {
  return tileOrigin(readConfig({ FUEL_VELMORA_CONFIG: settings }).TILE_URL);
}

/**
 * The page builds no script or markup from text. Two Trusted Types policies may exist: the
 * "default" the map widget needs, and the one that hands the offline proxy's address, and only
 * that, to the service worker registration.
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
    `trusted-types default ${PROXY_POLICY}`,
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
