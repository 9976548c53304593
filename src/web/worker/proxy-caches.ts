// The proxy's two caches. Each build names its own from the version and a short hash of its
// shell, so a new build installs beside the old one and activation drops the rest by prefix.

export const VERSION = "fuel-velmora-v52";
export const CACHE_PREFIX = "fuel-velmora-";

export interface CacheNames {
  shell: string;
  prices: string;
}

export function cacheNames(shellHash: string): CacheNames {
  return { shell: `${VERSION}-${shellHash}-shell`, prices: `${VERSION}-${shellHash}-prices` };
}

/** Caches a newly active proxy drops: every one of the prefix except its own two. */
export function staleCaches(existing: readonly string[], own: CacheNames): string[] {
  return existing.filter(
    (name) => name.startsWith(CACHE_PREFIX) && name !== own.shell && name !== own.prices,
  );
}

/** The slice of the platform's named caches the proxy uses; tests hand in a stand-in. */
export interface CacheLike {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  addAll(requests: Request[]): Promise<void>;
}

export interface CachesLike {
  open(name: string): Promise<CacheLike>;
  delete(name: string): Promise<boolean>;
  keys(): Promise<string[]>;
}
