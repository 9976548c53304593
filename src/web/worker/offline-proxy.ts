// The offline proxy: keeps the app's files and the last good prices, and answers from them when
// the network cannot. Runs as the page's service worker, scoped to the page's folder.
import { PROXY_BUILD } from "./build-values.ts";
import { navigationAnswer, type ShellContext, shellAnswer } from "./page-strategies.ts";
import { type PriceContext, priceAnswer } from "./price-strategy.ts";
import { cacheNames, staleCaches } from "./proxy-caches.ts";
import { routeOf } from "./routing.ts";
import { offlinePage } from "./synthetic.ts";

declare const self: ServiceWorkerGlobalScope;

const names = cacheNames(PROXY_BUILD.shellHash);
const origin = self.location.origin;
/**
 * The scope's path ends in a slash because it is registered as "./", so a shell path joins
 * straight on: "/fuel/" plus "index.html" gives "/fuel/index.html".
 */
const base = new URL(self.registration.scope).pathname;
const shell = new Set(PROXY_BUILD.shell);

const shellContext: ShellContext = {
  origin,
  base,
  shell,
  openShell: () => caches.open(names.shell),
  // Wrapped because the strategies call it as a method of the context, and the platform's fetch
  // throws when its receiver is not the global scope.
  fetch: (request) => fetch(request),
  offlinePage: () =>
    offlinePage({
      base,
      styleSheets: PROXY_BUILD.styleSheets,
      fuelwatchUrl: PROXY_BUILD.fuelwatchUrl,
      headers: PROXY_BUILD.headers,
    }),
};

const priceContext: PriceContext = {
  origin,
  base,
  caches,
  prices: names.prices,
  fetch: (input, init) => fetch(input, init),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as number),
};

async function install(): Promise<void> {
  const cache = await caches.open(names.shell);
  // "no-cache" makes the browser check each file with the server, so an outdated HTTP-cached copy
  // cannot be stored under the new build's hash.
  const requests = PROXY_BUILD.shell.map(
    (path) => new Request(`${origin}${base}${path}`, { cache: "no-cache" }),
  );
  try {
    // All or nothing: one missing file fails the install and the previous proxy stays.
    await cache.addAll(requests);
  } catch (error) {
    // Opening the cache already created it, so a failed install removes it; rethrowing makes
    // waitUntil reject.
    await caches.delete(names.shell);
    throw error;
  }
  await self.skipWaiting();
}

async function activate(): Promise<void> {
  const stale = staleCaches(await caches.keys(), names);
  await Promise.all(stale.map((name) => caches.delete(name)));
  // Taking over pages already open fires their controllerchange event, which registerOfflineProxy
  // listens for.
  await self.clients.claim();
}

self.addEventListener("install", (event) => event.waitUntil(install()));
self.addEventListener("activate", (event) => event.waitUntil(activate()));
self.addEventListener("fetch", (event) => {
  const { request } = event;
  // The route is decided synchronously because respondWith must be called during the event's
  // dispatch. A null route calls nothing, and the browser handles the request itself.
  const route = routeOf(request, { origin, base, shell });
  if (route === "prices") event.respondWith(priceAnswer(request.url, priceContext));
  else if (route === "navigation") event.respondWith(navigationAnswer(request, shellContext));
  else if (route === "shell") event.respondWith(shellAnswer(request, shellContext));
});
