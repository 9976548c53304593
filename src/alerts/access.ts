import type { Station } from "../prices/payload.ts";

const CLOSED = new Set(["closed", "temporarily closed"]);
const OUT_OF_FUEL = new Set(["out of fuel", "no fuel available"]);

/** Trimmed, white space runs made one space, lower-cased, trailing punctuation as the card strips it. */
function normalized(text: string): string {
  return text
    .trim()
    .replace(/\s+/g, " ")
    .toLowerCase()
    .replace(/[.,;: ]+$/, "");
}

export interface AccessStatus {
  closed: boolean;
  outOfFuel: boolean;
  restricted: boolean;
}

export function accessStatus(station: Station): AccessStatus {
  const restrictions = typeof station.restrictions === "string" ? station.restrictions : "";
  const hours = typeof station.hours === "string" ? station.hours : "";
  // Restrictions list several phrases ("Membership Required; Temporarily closed"); hours are one text.
  const phrases = [hours, ...restrictions.split(/[;\r\n]+/)].map(normalized);
  return {
    closed: phrases.some((p) => CLOSED.has(p)),
    outOfFuel: phrases.some((p) => OUT_OF_FUEL.has(p)),
    restricted: restrictions.trim() !== "",
  };
}

/** Closed and out-of-fuel stations never alert; restricted ones only when the user allows them. */
export function excludedFromAlerts(station: Station, includeRestricted: boolean): boolean {
  const status = accessStatus(station);
  return status.closed || status.outOfFuel || (status.restricted && includeRestricted !== true);
}
