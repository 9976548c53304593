// The few record readings the alerts need beyond the favourites' own: how a feed station is
// matched to a favourite, and a station's quote for a price date.
import { waFavourites } from "../favourites/projections.ts";
import type { RepeatUseRecord, TargetRule, TomorrowRule } from "../favourites/record-types.ts";
import { TARGET_RULE_ID, TOMORROW_RULE_ID } from "../favourites/repeat-use-record.ts";
import { canonicalId, identityFromStation } from "../favourites/station-identity.ts";
import type { Station } from "../prices/payload.ts";
import type { StationQuote } from "./types.ts";
import { priceInterval } from "./wa-clock.ts";

export { canonicalId, waFavourites };

/** The canonical id a feed station would have as a favourite. */
export function stationCanonicalId(station: Station): string {
  return canonicalId(identityFromStation(station));
}

export function targetRuleOf(record: RepeatUseRecord): TargetRule | undefined {
  return record.rules.find((rule): rule is TargetRule => rule.id === TARGET_RULE_ID);
}

export function tomorrowRuleOf(record: RepeatUseRecord): TomorrowRule | undefined {
  return record.rules.find((rule): rule is TomorrowRule => rule.id === TOMORROW_RULE_ID);
}

/** A station's price for a price date, when it has a whole positive one. */
export function stationQuote(station: Station | null, date: string): StationQuote | null {
  if (!station) return null;
  const price = station.price;
  if (typeof price !== "number" || !Number.isSafeInteger(price) || price <= 0) return null;
  return {
    name: typeof station.name === "string" ? station.name : "",
    priceTenths: price,
    effectiveDate: date,
    ...priceInterval(date),
    station,
  };
}
