// The store on the edge: Cloudflare D1. Only the few methods used here are described, so the
// shared code needs no platform typings.
import type { Region } from "../../src/prices/region.ts";
import { type LiveStore, type MedianRow, SCHEMA, SQL } from "./store.ts";

interface D1Statement {
  bind(...values: unknown[]): D1Statement;
  first<T>(): Promise<T | null>;
  all<T>(): Promise<{ results: T[] }>;
  run(): Promise<unknown>;
}

export interface D1Like {
  prepare(sql: string): D1Statement;
  batch(statements: D1Statement[]): Promise<unknown>;
}

export function d1Store(db: D1Like): LiveStore {
  let ready: Promise<unknown> | null = null;
  // Once per isolate; CREATE ... IF NOT EXISTS makes a repeat harmless.
  const schema = () => {
    ready ??= db.batch(SCHEMA.map((s) => db.prepare(s))).catch((error: unknown) => {
      ready = null;
      throw error;
    });
    return ready;
  };
  return {
    async getRecord(key) {
      await schema();
      return (await db.prepare(SQL.getRecord).bind(key).first<{ value: string }>())?.value ?? null;
    },
    async putRecord(key, value) {
      await schema();
      await db.prepare(SQL.putRecord).bind(key, value).run();
    },
    async putMedians(rows) {
      if (rows.length === 0) return;
      await schema();
      const statement = db.prepare(SQL.putMedian);
      await db.batch(rows.map((r) => statement.bind(r.region, r.product, r.date, r.cpl, r.count)));
    },
    async medians(region: Region, from, to) {
      await schema();
      return (await db.prepare(SQL.medians).bind(region, from, to).all<MedianRow>()).results;
    },
  };
}
