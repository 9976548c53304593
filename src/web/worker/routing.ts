// Which strategy answers a request, if any. Only the origin's own GET requests are handled.

export type Route = "prices" | "navigation" | "shell";

export interface RequestFacts {
  method: string;
  url: string;
  mode: string;
}

export interface Scope {
  origin: string;
  /** The path of the proxy's scope, ending in "/", e.g. "/fuel/". */
  base: string;
  /** Paths of the shell, relative to the base ("" is the base itself). */
  shell: ReadonlySet<string>;
}

/** The path relative to the base, or null outside it. */
export function shellPath(url: URL, base: string): string | null {
  return url.pathname.startsWith(base) ? url.pathname.slice(base.length) : null;
}

export function routeOf(request: RequestFacts, scope: Scope): Route | null {
  if (request.method !== "GET") return null;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return null;
  }
  if (url.origin !== scope.origin) return null;
  const path = shellPath(url, scope.base);
  if (path === "api/prices") return "prices";
  if (request.mode === "navigate") return "navigation";
  if (path !== null && scope.shell.has(path)) return "shell";
  return null;
}
