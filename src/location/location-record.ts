import { validCoordinates } from "../prices/payload.ts";

export interface LocationRecord {
  lat: number;
  lng: number;
  kind: "gps" | "suburb";
  /** GPS only: the reported radius in whole metres. */
  accuracy?: number;
  /** Suburb positions only: the suburb's display name. */
  suburb?: string;
  /** When the position was adopted (ISO 8601); a stored record may lack a readable one. */
  recordedAt?: string;
}

function wholeMetres(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0;
}

/**
 * A stored location counts only with finite coordinates in range; every other field is kept
 * only when it holds what its kind of record may hold, and left out otherwise.
 */
export function storedLocation(value: unknown): LocationRecord | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (!validCoordinates(v.lat, v.lng)) return null;
  const kind = v.kind === "suburb" ? "suburb" : "gps";
  const record: LocationRecord = { lat: v.lat as number, lng: v.lng as number, kind };
  if (kind === "gps" && wholeMetres(v.accuracy)) record.accuracy = v.accuracy;
  if (kind === "suburb" && typeof v.suburb === "string") record.suburb = v.suburb;
  if (typeof v.recordedAt === "string" && Number.isFinite(Date.parse(v.recordedAt))) {
    record.recordedAt = v.recordedAt;
  }
  return record;
}
