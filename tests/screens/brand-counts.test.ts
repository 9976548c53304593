/*
 * Covers how stations become the brand lists of the setup screen. brandCounts merges the days into
 * one count per brand, orderedBrands sorts those counts, and setupBrandLists cuts the sorted names
 * into a top group and a rest.
 */
import { describe, expect, it } from "vitest";
import type { Station } from "../../src/prices/payload.ts";
import { brandCounts, orderedBrands, setupBrandLists } from "../../src/screens/brand-counts.ts";

/**
 * The address derives from the name, so two calls with equal arguments describe one and the same
 * station.
 */
const at = (brand: unknown, name: string, lat = -31.9, extra: Partial<Station> = {}): Station => ({
  brand,
  name,
  address: `${name} Rd`,
  suburb: "PERTH",
  lat,
  lng: 115.8,
  ...extra,
});

const day = (...stations: Station[]) => ({ date: "2026-03-05", stations });

describe("brand counts", () => {
  it("counts a station listed on both days once", () => {
    const counts = brandCounts([day(at("BP", "One")), day(at("BP", "One"), at("BP", "Two"))], []);
    expect(counts.get("BP")).toBe(2);
  });

  // Each entry differs from the first in a single field, so dropping that field from the identity
  // would lower the count of 4.
  it("tells stations apart by name, address, suburb and position", () => {
    const counts = brandCounts(
      [
        day(
          at("Ampol", "One"),
          at("Ampol", "One", -32),
          at("Ampol", "One", -31.9, { address: "Other St" }),
          at("Ampol", "One", -31.9, { suburb: "SUBIACO" }),
        ),
      ],
      [],
    );
    expect(counts.get("Ampol")).toBe(4);
  });

  it("trims brand text and skips blank or missing brands", () => {
    const counts = brandCounts([day(at(" Shell ", "A"), at("  ", "B"), at(undefined, "C"))], []);
    expect([...counts]).toEqual([["Shell", 1]]);
  });

  // A day may be null, and Puma enters with 0 because it is preferred, not because a station
  // carries it.
  it("keeps a preferred brand the feed lacks, at 0", () => {
    const counts = brandCounts([day(at("BP", "A")), null], ["Puma", "BP"]);
    expect([...counts]).toEqual([
      ["BP", 1],
      ["Puma", 0],
    ]);
  });
});

describe("brand order", () => {
  // caltex is inserted before Ampol, so insertion order alone would fail here.
  it("puts most stations first and equal counts in collation order", () => {
    const counts = new Map([
      ["caltex", 2],
      ["Ampol", 2],
      ["Zed", 5],
      ["Élan", 2],
      ["BP", 0],
    ]);
    expect(orderedBrands(counts)).toEqual(["Zed", "Ampol", "caltex", "Élan", "BP"]);
  });

  it("shows the eight brands with most stations on top, the rest under More", () => {
    // Counts fall from 20 to 9 without ties, so B10 follows B9 by count, where text order would
    // put it before B2.
    const counts = new Map(Array.from({ length: 12 }, (_, i) => [`B${i}`, 20 - i] as const));
    const lists = setupBrandLists(counts);
    expect(lists.top).toEqual(["B0", "B1", "B2", "B3", "B4", "B5", "B6", "B7"]);
    expect(lists.rest).toEqual(["B8", "B9", "B10", "B11"]);
  });
});
