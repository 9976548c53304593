// The app's files come from the shell, which only a new proxy version changes; pages come from
// the network while it answers, and from the shell when it cannot.
import type { CacheLike } from "./proxy-caches.ts";
import { shellPath } from "./routing.ts";

export interface ShellContext {
  origin: string;
  base: string;
  shell: ReadonlySet<string>;
  openShell(): Promise<CacheLike>;
  fetch(request: Request): Promise<Response>;
  offlinePage(): Response;
}

/** The shell's key for a path: the address without its query. */
function keyOf(ctx: ShellContext, path: string): string {
  return `${ctx.origin}${ctx.base}${path}`;
}

async function stored(ctx: ShellContext, path: string): Promise<Response | undefined> {
  try {
    return await (await ctx.openShell()).match(keyOf(ctx, path));
  } catch {
    return undefined;
  }
}

export async function shellAnswer(request: Request, ctx: ShellContext): Promise<Response> {
  const path = shellPath(new URL(request.url), ctx.base) ?? "";
  const copy = await stored(ctx, path);
  if (copy) return copy;
  const response = await ctx.fetch(request);
  if (response.ok) {
    const cache = await ctx.openShell().catch(() => null);
    await cache?.put(keyOf(ctx, path), response.clone()).catch(() => {});
  }
  return response;
}

// The browser refuses a response that was redirected as the answer to a navigation.
function asPage(response: Response): Response {
  if (!response.redirected) return response;
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

export async function navigationAnswer(request: Request, ctx: ShellContext): Promise<Response> {
  try {
    const response = await ctx.fetch(request);
    // A sign-in redirect, a refusal or a not-found page is the host's word and reaches the user.
    if (response.type === "opaqueredirect" || response.status < 500) return response;
  } catch {
    // Offline: the shell answers below.
  }
  // A page of the shell other than the main one (the privacy page) stands in for itself.
  const path = shellPath(new URL(request.url), ctx.base);
  const own = path && ctx.shell.has(path) ? [path] : [];
  for (const candidate of [...own, "index.html", ""]) {
    const copy = await stored(ctx, candidate);
    if (copy) return asPage(copy);
  }
  return ctx.offlinePage();
}
