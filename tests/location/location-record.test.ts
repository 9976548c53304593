/*
 * Pins how a saved location of doubtful shape is read back. Three tables feed `storedLocation`
 * records that survive, records that lose one bad field but keep their coordinates, and values
 * refused with null. Rows are spread from two valid records, so a failing row points at the field
 * it changed.
 */
import { describe, expect, it } from "vitest";
import { storedLocation } from "../../src/location/location-record.ts";

const AT = "2026-12-23T00:50:00.000Z";
const gps = { lat: -31.95, lng: 115.86, kind: "gps", accuracy: 20, recordedAt: AT };
const suburb = { lat: -31.93, lng: 115.85, kind: "suburb", suburb: "North Perth", recordedAt: AT };

describe("the stored location", () => {
  it.each([
    ["a GPS record", gps, gps],
    ["a suburb record", suburb, suburb],
    [
      "a GPS record without accuracy",
      { ...gps, accuracy: undefined },
      { ...gps, accuracy: undefined },
    ],
    ["an unknown kind, as GPS", { ...gps, kind: "cell" }, gps],
    ["an accuracy of 0", { ...gps, accuracy: 0 }, { ...gps, accuracy: 0 }],
  ])("keeps %s", (_case, stored, read) => {
    // The JSON round trip drops `accuracy: undefined` from the expected record, as saving it
    // would. `toEqual` ignores undefined keys, so this does not tell a missing key from an
    // undefined one.
    expect(storedLocation(stored)).toEqual(JSON.parse(JSON.stringify(read)));
  });

  it.each<[string, object, string]>([
    ["a negative accuracy", { ...gps, accuracy: -5 }, "accuracy"],
    ["a fractional accuracy", { ...gps, accuracy: 12.5 }, "accuracy"],
    ["an accuracy as text", { ...gps, accuracy: "20" }, "accuracy"],
    ["an accuracy on a suburb record", { ...suburb, accuracy: 20 }, "accuracy"],
    ["a suburb on a GPS record", { ...gps, suburb: "Perth" }, "suburb"],
    ["a save time that is not text", { ...gps, recordedAt: 1766451000000 }, "recordedAt"],
    ["a save time that reads as no time", { ...gps, recordedAt: "soon" }, "recordedAt"],
  ])("leaves out %s", (_case, stored, field) => {
    const read = storedLocation(stored);
    expect(read).not.toBeNull();
    expect(read).not.toHaveProperty(field);
    expect(read).toMatchObject({ lat: (stored as { lat: number }).lat });
  });

  // Coordinates cannot be dropped like the optional fields: a bad one costs the whole record, and
  // "115.86" as text is refused, not converted.
  it.each([
    ["nothing", null],
    ["a list", [gps]],
    ["a latitude past 90", { ...gps, lat: 91 }],
    ["a longitude as text", { ...gps, lng: "115.86" }],
    ["no longitude", { ...gps, lng: undefined }],
  ])("refuses %s", (_case, stored) => {
    expect(storedLocation(stored)).toBeNull();
  });
});
