// The card's address line. FuelCheck writes the locality after the street ("549 Main Rd, Hobart
// TAS 7000"); FuelWatch keeps it apart ("1 Lake St" in NORTHBRIDGE).
import { prettySuburb } from "../text/names.ts";

/** The address and the pretty suburb joined by " · ", the suburb left out where the address names it. */
export function addressLine(address: string, suburb: string): string {
  const street = address.trim();
  const place = prettySuburb(suburb).trim();
  const comma = street.lastIndexOf(",");
  const locality = `${street.slice(comma + 1).trim()} `.toUpperCase();
  if (place === "" || (comma >= 0 && locality.startsWith(`${place.toUpperCase()} `))) return street;
  return street === "" ? place : `${street} · ${place}`;
}
