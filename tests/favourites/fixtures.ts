import type { KeyValueStore } from "../../src/core/storage.ts";
import type { Favourite, RepeatUseRecord } from "../../src/favourites/record-types.ts";
import {
  emptyRepeatUse,
  targetRule,
  tomorrowRule,
} from "../../src/favourites/repeat-use-record.ts";
import { favouriteFromStation } from "../../src/favourites/station-identity.ts";
import type { Station } from "../../src/prices/payload.ts";
import { memoryStore } from "../support/memory-store.ts";

export const NOW = Date.UTC(2026, 2, 10, 2, 0);

export const WA: Station = {
  name: "Caltex Balcatta",
  brand: "Caltex",
  address: "1 Main St",
  suburb: "BALCATTA",
  lat: -31.87,
  lng: 115.82,
  price: 1899,
};

export const NSW: Station = {
  id: "NSW:1234",
  source_state: "NSW",
  state: "NSW",
  name: "Ampol Ultimo",
  brand: "Ampol",
  address: "2 Harris St",
  suburb: "ULTIMO",
  lat: -33.88,
  lng: 151.2,
  price: 2049,
};

/** WA station number `i`, each with its own fingerprint. */
export function waStation(i: number, extra: Station = {}): Station {
  return { ...WA, name: `Station ${i}`, lat: -31 - i / 1000, ...extra };
}

export function favourite(station: Station, savedOrder: number, addedAtMs = NOW - 1000): Favourite {
  return favouriteFromStation(station, savedOrder, addedAtMs);
}

/** A record using every kind of field: a WA and a NSW favourite and both rules. */
export function fullRecord(revision = 7): RepeatUseRecord {
  return {
    ...emptyRepeatUse(revision),
    favourites: [favourite(WA, 0), favourite(NSW, 3)],
    rules: [tomorrowRule(true), targetRule(1850, false)],
    dailyReminderEnabled: true,
    includeRestricted: true,
  };
}

export function recordWith(favourites: Favourite[], revision = 1): RepeatUseRecord {
  return { ...emptyRepeatUse(revision), favourites };
}

/** A deep, plain copy that a test may change freely. */
export function plain(record: RepeatUseRecord): Record<string, unknown> {
  return JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
}

export interface Faults {
  /** Keys whose reads throw. */
  get: Set<string>;
  /** Keys whose writes throw. */
  set: Set<string>;
  remove: Set<string>;
  /** Keys whose writes store something other than what was written. */
  mangle: Set<string>;
  /** Keys whose reads start to throw once they have been written. */
  getAfterSet: Set<string>;
}

/** An in-memory device store whose calls can be made to fail key by key. */
export function faultyStore(
  initial: Record<string, string> = {},
): KeyValueStore & { data: Map<string, string>; faults: Faults; calls: string[] } {
  const inner = memoryStore(initial);
  const faults: Faults = {
    get: new Set(),
    set: new Set(),
    remove: new Set(),
    mangle: new Set(),
    getAfterSet: new Set(),
  };
  const calls: string[] = [];
  const refuse = (op: string, key: string): never => {
    throw new Error(`${op} ${key} refused`);
  };
  return {
    data: inner.data,
    faults,
    calls,
    getItem(key) {
      if (faults.get.has(key)) refuse("get", key);
      return inner.getItem(key);
    },
    setItem(key, value) {
      calls.push(`set ${key}`);
      if (faults.set.has(key)) refuse("set", key);
      inner.setItem(key, faults.mangle.has(key) ? `${value} ` : value);
      if (faults.getAfterSet.has(key)) faults.get.add(key);
    },
    removeItem(key) {
      calls.push(`remove ${key}`);
      if (faults.remove.has(key)) refuse("remove", key);
      inner.removeItem(key);
    },
  };
}
