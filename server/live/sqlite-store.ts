// The store on one machine: a SQLite file through better-sqlite3. Node only.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import type { Region } from "../../src/prices/region.ts";
import { type LiveStore, type MedianRow, SCHEMA, SQL } from "./store.ts";

export interface SqliteStore extends LiveStore {
  close(): void;
}

/** Opens (and creates) the database file; ":memory:" gives a throwaway one. */
export function sqliteStore(file: string): SqliteStore {
  // SQLite creates the file but not its folder. `recursive` also makes this a no-op when the
  // folder exists.
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers carry on while a write is under way.
  db.pragma("journal_mode = WAL");
  // Must come before the `prepare` calls, which throw when a table does not exist.
  for (const statement of SCHEMA) db.exec(statement);
  const getRecord = db.prepare<[string], { value: string }>(SQL.getRecord);
  const putRecord = db.prepare<[string, string]>(SQL.putRecord);
  const putMedian = db.prepare<[string, number, string, number, number]>(SQL.putMedian);
  const medians = db.prepare<[string, string, string], MedianRow>(SQL.medians);
  // One transaction for the batch: if a row fails, none is kept, which suits the poller's habit of
  // sending the whole batch again.
  const putAll = db.transaction((rows: readonly MedianRow[]) => {
    for (const r of rows) putMedian.run(r.region, r.product, r.date, r.cpl, r.count);
  });
  return {
    async getRecord(key) {
      // A missing row comes back as undefined; readers expect null for no record.
      return getRecord.get(key)?.value ?? null;
    },
    async putRecord(key, value) {
      putRecord.run(key, value);
    },
    async putMedians(rows) {
      putAll(rows);
    },
    async medians(region: Region, from, to) {
      return medians.all(region, from, to);
    },
    close() {
      db.close();
    },
  };
}
