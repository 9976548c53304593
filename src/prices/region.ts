export type Region = "WA" | "NSW" | "TAS";

export const REGIONS: readonly Region[] = ["WA", "NSW", "TAS"];

export const REGION_TIME_ZONE: Readonly<Record<Region, string>> = {
  WA: "Australia/Perth",
  NSW: "Australia/Sydney",
  TAS: "Australia/Hobart",
};

/** Anything but "NSW" or "TAS" is Western Australia. */
export function normalizePriceState(value: unknown): Region {
  return value === "NSW" || value === "TAS" ? value : "WA";
}

/** The time zone of a region's clock: the one that says which day is today there. */
export function priceClockZone(region: unknown): string {
  return REGION_TIME_ZONE[normalizePriceState(region)];
}

/** NSW and TAS take their prices from FuelCheck, with its attribution. */
export function nationalPrices(settings: { priceState: unknown }): boolean {
  return normalizePriceState(settings.priceState) !== "WA";
}
