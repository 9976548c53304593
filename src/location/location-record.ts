import { validCoordinates } from "../prices/payload.ts";

export interface LocationRecord {
  lat: number;
  lng: number;
  kind: "gps" | "suburb";
  accuracy?: number;
  suburb?: string;
  recordedAt: string;
}

/** A stored location counts only with finite coordinates in range; the rest is tidied. */
export function storedLocation(value: unknown): LocationRecord | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (!validCoordinates(v.lat, v.lng)) return null;
  const record: LocationRecord = {
    lat: v.lat as number,
    lng: v.lng as number,
    kind: v.kind === "suburb" ? "suburb" : "gps",
    recordedAt: typeof v.recordedAt === "string" ? v.recordedAt : "",
  };
  if (typeof v.accuracy === "number" && Number.isFinite(v.accuracy)) record.accuracy = v.accuracy;
  if (typeof v.suburb === "string") record.suburb = v.suburb;
  return record;
}
