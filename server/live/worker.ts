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

/** What answers outside /api/; the static files by default, the host's app once it is plugged in. */
export type SiteHandler = (request: Request, env: WorkerEnv) => Promise<Response>;

const staticFiles: SiteHandler = async (request, env) =>
  env.ASSETS ? env.ASSETS.fetch(request) : new Response("Not found", { status: 404 });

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

export function createWorker(site: SiteHandler = staticFiles) {
  return {
    fetch(request: Request, env: WorkerEnv): Promise<Response> {
      const api: Handler = (r) => serviceFor(env).handle(r);
      return new URL(request.url).pathname.startsWith("/api/") ? api(request) : site(request, env);
    },
    async scheduled(_controller: unknown, env: WorkerEnv): Promise<void> {
      await serviceFor(env).poll();
    },
  };
}

export default createWorker();
