// The pattern record from the service, or else the shipped snapshot. Each source has 6 s.
export const PATTERN_TIMEOUT_MS = 6_000;
/** The shipped snapshot sits with the other public data files. */
export const PATTERN_SOURCES: readonly string[] = ["api/pattern", "data/pattern.json"];

export interface PatternLoadDeps {
  readonly fetch: (input: string, init: RequestInit) => Promise<Response>;
  readonly setTimeout: (fn: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
  readonly sources?: readonly string[];
}

async function fromSource(path: string, deps: PatternLoadDeps): Promise<unknown> {
  const controller = new AbortController();
  let timer: unknown = null;
  // A request layer that ignores the abort must not hold the fallback back.
  const timedOut = new Promise<never>((_, reject) => {
    timer = deps.setTimeout(() => {
      controller.abort();
      reject(new Error("pattern_timeout"));
    }, PATTERN_TIMEOUT_MS);
  });
  const work = (async () => {
    const response = await deps.fetch(path, {
      headers: { Accept: "application/json" },
      signal: controller.signal,
    });
    if (!response.ok) throw new Error("pattern_unavailable");
    return (await response.json()) as unknown;
  })();
  work.catch(() => {});
  try {
    return await Promise.race([work, timedOut]);
  } finally {
    deps.clearTimeout(timer);
  }
}

/** The first source that answers with JSON; null when all fail. Not validated here. */
export async function loadPattern(deps: PatternLoadDeps): Promise<unknown> {
  for (const path of deps.sources ?? PATTERN_SOURCES) {
    try {
      return await fromSource(path, deps);
    } catch {
      // The next source.
    }
  }
  return null;
}
