// The service's storage: a few JSON records (feed state, prepared answers) and the daily
// medians. SQLite on one machine, D1 on the edge, a map in tests.
import type { Region } from "../../src/prices/region.ts";

export interface MedianRow {
  region: Region;
  product: number;
  /** The price day, "YYYY-MM-DD" in the region's time zone. */
  date: string;
  /** Cents per litre. */
  cpl: number;
  count: number;
}

export interface LiveStore {
  getRecord(key: string): Promise<string | null>;
  putRecord(key: string, value: string): Promise<void>;
  /** Replaces the rows of the same region, fuel and day. */
  putMedians(rows: readonly MedianRow[]): Promise<void>;
  /** Rows of the region dated `from` to `to`, both included, by fuel and then date. */
  medians(region: Region, from: string, to: string): Promise<MedianRow[]>;
}

/** Both SQL stores build the same tables. */
export const SCHEMA = [
  "CREATE TABLE IF NOT EXISTS records (key TEXT PRIMARY KEY, value TEXT NOT NULL)",
  `CREATE TABLE IF NOT EXISTS medians (
    region TEXT NOT NULL, product INTEGER NOT NULL, date TEXT NOT NULL,
    cpl REAL NOT NULL, count INTEGER NOT NULL,
    PRIMARY KEY (region, product, date))`,
];

export const SQL = {
  getRecord: "SELECT value FROM records WHERE key = ?",
  putRecord:
    "INSERT INTO records (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
  putMedian: `INSERT INTO medians (region, product, date, cpl, count) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (region, product, date) DO UPDATE SET cpl = excluded.cpl, count = excluded.count`,
  medians:
    "SELECT region, product, date, cpl, count FROM medians WHERE region = ? AND date >= ? AND date <= ? ORDER BY product, date",
};

export function memoryStore(): LiveStore {
  const records = new Map<string, string>();
  const rows = new Map<string, MedianRow>();
  return {
    async getRecord(key) {
      return records.get(key) ?? null;
    },
    async putRecord(key, value) {
      records.set(key, value);
    },
    async putMedians(list) {
      for (const row of list) rows.set(`${row.region}|${row.product}|${row.date}`, { ...row });
    },
    async medians(region, from, to) {
      return [...rows.values()]
        .filter((r) => r.region === region && r.date >= from && r.date <= to)
        .sort((a, b) => a.product - b.product || (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    },
  };
}
