import type { KeyValueStore } from "../../src/core/storage.ts";

/** An in-memory device store with the Web Storage surface, key order by insertion. */
export function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, String(value));
    },
    removeItem: (key) => {
      data.delete(key);
    },
    get length() {
      return data.size;
    },
    key: (index) => [...data.keys()][index] ?? null,
  };
}

/** A store that throws on every call, as blocked or private-mode storage does. */
export function throwingStore(): KeyValueStore {
  const fail = (): never => {
    throw new Error("SecurityError");
  };
  return {
    getItem: fail,
    setItem: fail,
    removeItem: fail,
    get length(): number {
      return fail();
    },
    key: fail,
  };
}
