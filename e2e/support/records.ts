// Stored repeat-use records for browser tests, built with the app's own pure modules.
import type { RepeatUseRecord } from "../../src/favourites/record-types.ts";
import { emptyRepeatUse } from "../../src/favourites/repeat-use-record.ts";
import { serializeRepeatUse } from "../../src/favourites/repeat-use-writer.ts";
import { applyStarToggle } from "../../src/favourites/star-toggle.ts";
import type { TestStation } from "./payloads.ts";

export const REPEAT_USE_KEY = "tankora.repeatUse.v2";

/** The record with `stations` saved in order, at revision 1 + their count, plus any changes. */
export function recordWith(
  stations: readonly TestStation[],
  changes: Partial<RepeatUseRecord> = {},
): RepeatUseRecord {
  let record = emptyRepeatUse(1);
  for (const station of stations) {
    const toggled = applyStarToggle(record, station, Date.UTC(2026, 0, 1));
    if (!toggled.ok) throw new Error(`cannot save ${station.name}`);
    record = toggled.record;
  }
  return { ...record, ...changes };
}

export function recordText(
  stations: readonly TestStation[],
  changes: Partial<RepeatUseRecord> = {},
): string {
  return serializeRepeatUse(recordWith(stations, changes));
}

/** `count` WA stations far from the test scene, none of them the scene's pick. */
export function farStations(count: number): TestStation[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `Remote ${i + 1}`,
    brand: "Puma",
    address: `${i + 1} Great Eastern Hwy`,
    suburb: "KALGOORLIE",
    lat: -30.75 - i * 0.001,
    lng: 121.47,
    price: 2100 + i,
  }));
}
