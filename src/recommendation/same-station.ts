import type { Station } from "../prices/payload.ts";
import { isLocation } from "./geo.ts";
import { isPrice, isRecord } from "./options.ts";

/** About 17 m north–south: the same forecourt, not the station across the road. */
const SAME_PLACE_DEGREES = 0.00015;

function normalised(value: unknown): string {
  const text = typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
  return text.trim().toLowerCase().replace(/\s+/g, " ");
}

/** The price of the same physical station in another day's list, never of a different one. */
export function matchingStationPrice(
  stations: readonly Station[],
  selected: unknown,
): number | undefined {
  if (!isLocation(selected) || !Array.isArray(stations)) return undefined;
  const s = selected as Station & { lat: number; lng: number };
  const brand = normalised(s.brand);
  const address = normalised(s.address);
  const suburb = normalised(s.suburb);
  const name = normalised(s.name);
  for (const entry of stations as readonly unknown[]) {
    // The position test comes first: it is cheap and rules out nearly every entry.
    if (!isRecord(entry) || !isLocation(entry)) continue;
    if (Math.abs(entry.lat - s.lat) > SAME_PLACE_DEGREES) continue;
    if (Math.abs(entry.lng - s.lng) > SAME_PLACE_DEGREES) continue;
    if (!isPrice(entry.price) || normalised(entry.brand) !== brand) continue;
    const entryAddress = normalised(entry.address);
    const sameAddress =
      entryAddress !== "" && entryAddress === address && normalised(entry.suburb) === suburb;
    const entryName = normalised(entry.name);
    if (sameAddress || (entryName !== "" && entryName === name)) return entry.price;
  }
  return undefined;
}
