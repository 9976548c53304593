// The Cloudflare Workers entry: the price service under /api/, the built files everywhere else,
// and the scheduled trigger that polls the feeds into D1.
import { type D1Like, d1Store } from "./d1-store.ts";
import { createLiveService, type Handler, type LiveService } from "./service.ts";
import { readLiveSettings } from "./settings.ts";

export interface WorkerEnv {
  DB: D1Like;
  ASSETS?: { fetch(request: Request): Promise<Response> };
  readonly [name: string]: unknown;
}

/**
 * The whole site for one request: `api` is the price service. The default sends /api/ to it and
 * everything else to the built files; the host's app can take this place and route to `api`
 * itself, so its header rules cover the price answers too.
 */
export type SiteHandler = (request: Request, env: WorkerEnv, api: Handler) => Promise<Response>;

const staticSite: SiteHandler = async (request, env, api) => {
  if (new URL(request.url).pathname.startsWith("/api/")) return api(request);
  return env.ASSETS ? env.ASSETS.fetch(request) : new Response("Not found", { status: 404 });
};

// One service per isolate keeps its record memo and its API token between events.
const services = new WeakMap<WorkerEnv, LiveService>();

function serviceFor(env: WorkerEnv): LiveService {
  let service = services.get(env);
  if (!service) {
    service = createLiveService(readLiveSettings(env), {
      fetch: (input, init) => fetch(input, init),
      now: Date.now,
      store: d1Store(env.DB),
    });
    services.set(env, service);
  }
  return service;
}

export function createWorker(site: SiteHandler = staticSite) {
  return {
    fetch(request: Request, env: WorkerEnv): Promise<Response> {
      return site(request, env, (r) => serviceFor(env).handle(r));
    },
    async scheduled(_controller: unknown, env: WorkerEnv): Promise<void> {
      await serviceFor(env).poll();
    },
  };
}

export default createWorker();
