// The live service on one machine: settings from the process environment, history in a SQLite
// file, and a poll every minute (each feed is fetched only when its own interval is due).
import { resolve } from "node:path";
import { createLiveService, type LiveService } from "./service.ts";
import { readLiveSettings } from "./settings.ts";
import { sqliteStore } from "./sqlite-store.ts";
import type { FetchFn } from "./upstream.ts";

export interface NodeLiveService extends LiveService {
  stop(): void;
}

export const DEFAULT_DATABASE = "var/live.sqlite";
const TICK_MS = 60_000;

export function startLiveService(
  env: Readonly<Record<string, string | undefined>> = process.env,
  fetchFn: FetchFn = (input, init) => fetch(input, init),
): NodeLiveService {
  const store = sqliteStore(resolve(env.PRICE_DB || DEFAULT_DATABASE));
  const service = createLiveService(readLiveSettings(env), {
    fetch: fetchFn,
    now: Date.now,
    store,
  });
  // A failed round is already recorded per feed; the next tick simply tries what is due.
  const tick = () => void service.poll().catch(() => undefined);
  tick();
  const timer = setInterval(tick, TICK_MS);
  timer.unref();
  return {
    ...service,
    stop() {
      clearInterval(timer);
      store.close();
    },
  };
}
