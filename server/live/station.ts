// The station record as this service sends it, and the field readers both feeds share.
import { stationKey, validCoordinates } from "../../src/prices/payload.ts";
import type { NationalState } from "./fuels.ts";

export interface LiveStation {
  name: string;
  brand: string;
  address: string;
  suburb: string;
  lat: number;
  lng: number;
  /** Tenths of a cent per litre. */
  price: number;
  hours?: string;
  id?: string;
  source_state?: NationalState;
  state?: string;
}

/** Why an item was refused; counted per feed, never shown. */
export type DropReason = "price" | "position" | "identity" | "date" | "station";

export function cleanText(value: unknown): string {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return typeof value === "string" ? value.replace(/\s+/g, " ").trim() : "";
}

/** A decimal number written as a number or as plain decimal text; anything else is null. */
export function decimal(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return null;
  return Number(value);
}

// Far outside any pump price: a value out here is a unit mix-up or a placeholder, not a price.
const MAX_CENTS = 1000;

/** Cents per litre (either form) to whole tenths of a cent, or null when it is no price. */
export function tenths(value: unknown): number | null {
  const cents = decimal(value);
  if (cents === null || cents <= 0 || cents >= MAX_CENTS) return null;
  return Math.round(cents * 10);
}

export function position(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  const la = decimal(lat);
  const ln = decimal(lng);
  // 0,0 is the feeds' way of saying "no position".
  if (la === null || ln === null || (la === 0 && ln === 0)) return null;
  return validCoordinates(la, ln) ? { lat: la, lng: ln } : null;
}

/** One record per station: a later duplicate replaces the earlier one. */
export function uniqueStations(stations: Iterable<LiveStation>): LiveStation[] {
  const byKey = new Map<string, LiveStation>();
  for (const station of stations) byKey.set(station.id ?? stationKey(station), station);
  return [...byKey.values()];
}
