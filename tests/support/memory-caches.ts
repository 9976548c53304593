import type { CacheLike, CachesLike } from "../../src/web/worker/proxy-caches.ts";

export interface MemoryCache extends CacheLike {
  entries: Map<string, Response>;
}

/** Named response caches in memory, keyed by address; `failPuts` makes every store fail. */
export function memoryCaches(options: { failPuts?: boolean } = {}): CachesLike & {
  named: Map<string, MemoryCache>;
} {
  const named = new Map<string, MemoryCache>();
  const open = async (name: string): Promise<MemoryCache> => {
    let cache = named.get(name);
    if (!cache) {
      const entries = new Map<string, Response>();
      cache = {
        entries,
        async match(key) {
          return entries.get(key)?.clone();
        },
        async put(key, response) {
          if (options.failPuts) throw new DOMException("full", "QuotaExceededError");
          entries.set(key, response);
        },
        async addAll() {
          throw new Error("installing is left to the browser tests");
        },
      };
      named.set(name, cache);
    }
    return cache;
  };
  return {
    named,
    open,
    async delete(name) {
      return named.delete(name);
    },
    async keys() {
      return [...named.keys()];
    },
  };
}

/** A stored copy of a JSON body, as a cache would hand it back. */
export function jsonAnswer(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json; charset=utf-8" },
  });
}
