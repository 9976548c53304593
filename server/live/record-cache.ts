// Records read through a short-lived memo. On one machine this instance is the only writer, so
// its memo is always current; on the edge the scheduled poll may run in another isolate, so a
// remembered record is read again once it is `ttlMs` old.
import type { LiveStore } from "./store.ts";

interface Entry {
  text: string | null;
  readAt: number;
  parsed?: unknown;
}

export interface RecordCache {
  /** The record read with `reader`; the parsed value is kept with the text. */
  get<T>(key: string, reader: (text: string | null) => T): Promise<T>;
  /** Writes unless the stored text is already the same; true when it wrote. */
  put(key: string, text: string): Promise<boolean>;
}

export function recordCache(store: LiveStore, now: () => number, ttlMs: number): RecordCache {
  const memo = new Map<string, Entry>();
  return {
    async get<T>(key: string, reader: (text: string | null) => T): Promise<T> {
      let entry = memo.get(key);
      if (!entry || now() - entry.readAt >= ttlMs) {
        entry = { text: await store.getRecord(key), readAt: now() };
        memo.set(key, entry);
      }
      if (!("parsed" in entry)) entry.parsed = reader(entry.text);
      return entry.parsed as T;
    },
    async put(key, text) {
      const known = memo.get(key);
      if (known && known.text === text && now() - known.readAt < ttlMs) return false;
      await store.putRecord(key, text);
      memo.set(key, { text, readAt: now() });
      return true;
    },
  };
}
