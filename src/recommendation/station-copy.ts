import type { Station } from "../prices/payload.ts";
import { isLocation } from "./geo.ts";
import { isPrice, isRecord } from "./options.ts";

/** The engine's own record of a usable station: texts made safe, every other feed field dropped. */
export interface StationCopy {
  name: string;
  brand: string;
  address: string;
  suburb: string;
  lat: number;
  lng: number;
  price: number;
  restrictions?: string;
  hours?: string;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A usable station has a usable position and price; anything else is left out. */
export function usableStationRecord(
  value: unknown,
): value is Station & { lat: number; lng: number; price: number } {
  return isRecord(value) && isLocation(value) && isPrice(value.price);
}

export function stationCopy(
  station: Station & { lat: number; lng: number; price: number },
): StationCopy {
  const copy: StationCopy = {
    name: text(station.name),
    brand: text(station.brand),
    address: text(station.address),
    suburb: text(station.suburb),
    lat: station.lat,
    lng: station.lng,
    price: station.price,
  };
  if (typeof station.restrictions === "string") copy.restrictions = station.restrictions;
  if (typeof station.hours === "string") copy.hours = station.hours;
  return copy;
}
