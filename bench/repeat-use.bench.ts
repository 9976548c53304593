// Cost of reading and writing the repeat-use record, and of the shelf's per-render work.
import fc from "fast-check";
import { migrateStorage } from "../src/favourites/migration.ts";
import type { RepeatUseRecord } from "../src/favourites/record-types.ts";
import { parseRepeatUse } from "../src/favourites/repeat-use-reader.ts";
import {
  emptyRepeatUse,
  encodedBytes,
  targetRule,
  tomorrowRule,
} from "../src/favourites/repeat-use-record.ts";
import { serializeRepeatUse } from "../src/favourites/repeat-use-writer.ts";
import { feedQuotes, orderShelf } from "../src/favourites/shelf-order.ts";
import { applyStarToggle } from "../src/favourites/star-toggle.ts";
import { favouriteFromStation } from "../src/favourites/station-identity.ts";
import type { Station } from "../src/prices/payload.ts";
import {
  editArb,
  edited,
  NOW,
  recordArb,
  refusedOrExact,
} from "../tests/favourites/record-arbitraries.ts";
import { memoryStore } from "../tests/support/memory-store.ts";
import { medianMs, report } from "./measure.ts";

/**
 * The same index gives the same station, and different indexes differ in name and position, while
 * prices repeat every 97: indexes 0 and 97 both cost 1800.
 */
function station(i: number): Station {
  return {
    name: `Caltex StarMart Station ${i}`,
    brand: "Caltex",
    address: `${100 + i} Wanneroo Rd`,
    suburb: "BALCATTA",
    lat: -31.87 - i / 997,
    lng: 115.82 + i / 991,
    price: 1800 + (i % 97),
  };
}

function fullRecord(): RepeatUseRecord {
  return {
    ...emptyRepeatUse(41),
    favourites: Array.from({ length: 20 }, (_, i) => favouriteFromStation(station(i * 40), i, NOW)),
    rules: [targetRule(1850, true), tomorrowRule(true)],
    dailyReminderEnabled: true,
    showDetailedNotifications: true,
  };
}

export async function run(): Promise<void> {
  const record = fullRecord();
  const text = serializeRepeatUse(record);
  console.log(`full record: 20 favourites, both rules, ${encodedBytes(text)} bytes`);
  // A single call is short, so each round averages 200 of them.
  report(
    "parseRepeatUse, full record",
    medianMs(() => parseRepeatUse(text, NOW), 31, 200),
  );
  report(
    "serializeRepeatUse, full record",
    medianMs(() => serializeRepeatUse(record), 31, 200),
  );
  report(
    "encodedBytes, full record",
    medianMs(() => encodedBytes(text), 31, 200),
  );

  // One short of the full twenty, so the toggle has room to add. The slice is a copy, which leaves
  // `record` whole for the shelf timings below.
  const nineteen = { ...record, favourites: record.favourites.slice(0, 19) };
  // Index 5000 is not among the favourites, so the toggle adds a star instead of removing one.
  const extra = station(5000);
  report(
    "applyStarToggle, 20th favourite",
    medianMs(() => applyStarToggle(nineteen, extra, NOW), 31, 200),
  );

  // Written out by hand in the older shape, with the key taken from `legacyKey`.
  const v1 = JSON.stringify(
    Array.from({ length: 20 }, (_, i) => {
      const f = favouriteFromStation(station(i), i, NOW);
      return {
        key: f.legacyKey,
        name: f.snapshot.name,
        brand: f.snapshot.brand,
        lat: f.snapshot.lat,
        lng: f.snapshot.lng,
      };
    }),
  );
  // Each call gets a new store, so every one starts from the old favourites and not from an
  // earlier call's result. Building the store is therefore part of the figure.
  report(
    "migrateStorage from 20 version-1 favourites",
    medianMs(() => migrateStorage(memoryStore({ "tankora.favourites.v1": v1 }), NOW), 31, 50),
  );

  for (const count of [800, 3000]) {
    const feed = {
      date: "2026-03-10",
      stations: Array.from({ length: count }, (_, i) => station(i)),
    };
    // A spread copy is a new feed object, so the first figure is the work when prices arrive.
    report(
      `feedQuotes, ${count} stations, new feed`,
      medianMs(() => feedQuotes({ ...feed }), 21, 5),
    );
    // The warm-up has already passed this same object, so the timed rounds measure only repeat
    // calls.
    report(
      `feedQuotes, ${count} stations, same feed`,
      medianMs(() => feedQuotes(feed), 21, 100),
    );
    // Made once outside the timing, so the next figure is the ordering alone.
    const quotes = feedQuotes(feed);
    report(
      `orderShelf, 20 favourites against ${count} quotes`,
      medianMs(() => orderShelf(record.favourites, quotes), 21, 20),
    );
  }

  // One elapsed time for the whole property, not a median. No seed is given, so the cases, and
  // with them the time, vary between runs.
  const started = performance.now();
  fc.assert(
    fc.property(recordArb, editArb, (r, e) => refusedOrExact(edited(serializeRepeatUse(r), e))),
    { numRuns: 10_000 },
  );
  // Reached only if the property held, since a failure throws out of `fc.assert` and ends `run`.
  report("one-edit property, 10,000 runs (whole run)", performance.now() - started);
}
