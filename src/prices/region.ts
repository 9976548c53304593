export type Region = "WA" | "NSW" | "TAS";

export const REGIONS: readonly Region[] = ["WA", "NSW", "TAS"];

export const REGION_TIME_ZONE: Readonly<Record<Region, string>> = {
  WA: "Australia/Perth",
  NSW: "Australia/Sydney",
  TAS: "Australia/Hobart",
};

/** Anything but "NSW" or "TAS" is Western Australia. */
export function normaliseRegion(value: unknown): Region {
  return value === "NSW" || value === "TAS" ? value : "WA";
}

export function isNationalRegion(region: Region): boolean {
  return region !== "WA";
}
