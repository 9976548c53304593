// The Cloudflare Workers entry: the whole site on the host's app, as on one machine (the built
// files from the static assets binding, the live price service under /api/, the hosting headers
// on every answer), and the scheduled trigger that polls the feeds into D1.
import { createHost, type FileStore } from "../host.ts";
import { deploymentSettings, deploymentTileOrigin } from "../hosting-rules.ts";
import { type D1Like, d1Store } from "./d1-store.ts";
import { createLiveService, type LiveService } from "./service.ts";
import { readLiveSettings } from "./settings.ts";

export interface AssetsBinding {
  fetch(request: Request): Promise<Response>;
}

export interface WorkerEnv {
  DB: D1Like;
  ASSETS?: AssetsBinding;
  readonly [name: string]: unknown;
}

// The binding answers by path alone; the origin only makes the address whole.
const ASSETS_ORIGIN = "https://assets.invalid";

/**
 * The built files through the static assets binding. The binding must serve each path as it is
 * (html_handling "none"): the host's app decides about folders, index pages and not-found pages.
 */
export function assetFiles(assets: AssetsBinding | undefined): FileStore {
  const read = async (path: string): Promise<Uint8Array | null> => {
    if (!assets || path.includes("\0")) return null;
    // Each segment encoded again, so "?" or "#" in a decoded name stay part of the path.
    const address = ASSETS_ORIGIN + path.split("/").map(encodeURIComponent).join("/");
    const answer = await assets.fetch(new Request(address));
    if (answer.status !== 200) {
      await answer.body?.cancel();
      return null;
    }
    return new Uint8Array(await answer.arrayBuffer());
  };
  return {
    read,
    async isDirectory(path) {
      if (path.endsWith("/")) return true;
      // Assets have no folders: a folder is a name without a dot that has an index page below.
      const name = path.slice(path.lastIndexOf("/") + 1);
      return name !== "" && !name.includes(".") && (await read(`${path}/index.html`)) !== null;
    },
  };
}

interface Site {
  service: LiveService;
  fetch(request: Request): Promise<Response>;
}

// One site per isolate keeps the service's record memo and its API token between events.
const sites = new WeakMap<WorkerEnv, Site>();

function siteFor(env: WorkerEnv): Site {
  let site = sites.get(env);
  if (!site) {
    const service = createLiveService(readLiveSettings(env), {
      fetch: (input, init) => fetch(input, init),
      now: Date.now,
      store: d1Store(env.DB),
    });
    const host = createHost({
      files: assetFiles(env.ASSETS),
      api: service.handle,
      // The same deployment settings the page was built with, so its tiles are the ones allowed.
      tileOrigin: deploymentTileOrigin(deploymentSettings(env.PUMPWISE_CONFIG)),
    });
    site = { service, fetch: async (request) => host.fetch(request) };
    sites.set(env, site);
  }
  return site;
}

export default {
  fetch(request: Request, env: WorkerEnv): Promise<Response> {
    return siteFor(env).fetch(request);
  },
  async scheduled(_controller: unknown, env: WorkerEnv): Promise<void> {
    await siteFor(env).service.poll();
  },
};
