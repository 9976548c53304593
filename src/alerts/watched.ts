// The few record readings the alerts need: which favourites they watch and how a feed station is
// matched to one. The favourites area owns the full record module; these follow its identity rules.
import {
  type AlertRule,
  type Favourite,
  type RepeatUseRecord,
  type StationRef,
  TARGET_RULE_ID,
  type TargetRule,
  TOMORROW_RULE_ID,
  type TomorrowRule,
} from "../favourites/record-types.ts";
import { type Station, stationKey } from "../prices/payload.ts";
import type { StationQuote } from "./types.ts";
import { priceInterval } from "./wa-clock.ts";

export function canonicalId(
  ref: Pick<StationRef, "provider" | "sourceState" | "stationId">,
): string {
  return JSON.stringify([ref.provider, ref.sourceState, ref.stationId]);
}

/** The canonical id a feed station would have as a favourite. */
export function stationCanonicalId(station: Station): string {
  const id = station.id;
  if (typeof id === "string" && (id.startsWith("NSW:") || id.startsWith("TAS:"))) {
    const source = station.source_state;
    const sourceState =
      source === "NSW" || source === "TAS" ? source : id.startsWith("TAS:") ? "TAS" : "NSW";
    return canonicalId({ provider: "fuelcheck-nsw", sourceState, stationId: id });
  }
  return canonicalId({
    provider: "fuelwatch-wa",
    sourceState: "WA",
    stationId: `legacy:${stationKey(station)}`,
  });
}

/** The favourites price alerts watch: ready WA stations. */
export function waFavourites(record: RepeatUseRecord): Favourite[] {
  return record.favourites.filter(
    (f) =>
      f.ref.provider === "fuelwatch-wa" && f.ref.sourceState === "WA" && f.identity === "ready",
  );
}

export function ruleById(record: RepeatUseRecord, id: string): AlertRule | undefined {
  return record.rules.find((rule) => rule.id === id);
}

export function targetRuleOf(record: RepeatUseRecord): TargetRule | undefined {
  const rule = ruleById(record, TARGET_RULE_ID);
  return rule?.id === TARGET_RULE_ID ? rule : undefined;
}

export function tomorrowRuleOf(record: RepeatUseRecord): TomorrowRule | undefined {
  const rule = ruleById(record, TOMORROW_RULE_ID);
  return rule?.id === TOMORROW_RULE_ID ? rule : undefined;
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
