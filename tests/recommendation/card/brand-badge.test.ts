// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { fetchLogoMap, mergeLogoMap, resetLogoMap } from "../../../src/recommendation/logo-map.ts";
import {
  createBrandBadge,
  renderBrandBadge,
} from "../../../src/recommendation/view/brand-badge.ts";

// The logo map and the record of failed files live in the module, so without this reset a name
// merged or a logo failed in one test would decide what the next one draws.
afterEach(() => resetLogoMap());

function badge(brand: string, decorative = false): HTMLElement {
  return createBrandBadge(document, brand, { decorative });
}

/**
 * Reads the attribute as written, because the src property would give the address resolved against
 * the page. A tile without an image gives null, which is also the expected value of the refused
 * names below.
 */
const logoOf = (tile: HTMLElement) => tile.querySelector("img")?.getAttribute("src") ?? null;
const isPump = (tile: HTMLElement) => tile.querySelector("svg.brand-badge__pump") !== null;

describe("the brand badge's file-name rule", () => {
  it.each<[string, unknown, string | null]>([
    ["a plain svg name", "bp.svg", "logos/bp.svg"],
    ["letters, digits, - and _", "BP-Connect_2.png", "logos/BP-Connect_2.png"],
    ["a webp", "caltex.webp", "logos/caltex.webp"],
    ["a jpg", "bp.jpg", "logos/bp.jpg"],
    ["a jpeg", "bp.jpeg", "logos/bp.jpeg"],
    ["a path", "logos/bp.svg", null],
    ["a parent path", "../bp.svg", null],
    ["a backslash path", "..\\bp.svg", null],
    ["a remote address", "https://evil.example/bp.svg", null],
    ["a scheme-relative address", "//evil.example/bp.svg", null],
    ["a data address", "data:image/svg+xml,<svg/>", null],
    ["another extension", "bp.gif", null],
    ["an upper-case extension (the rule is exact)", "bp.SVG", null],
    ["a second dot", "bp.min.svg", null],
    ["a query", "bp.svg?v=2", null],
    ["a trailing space", "bp.svg ", null],
    ["no extension", "bp", null],
    ["an extension alone", ".svg", null],
    ["a number", 7, null],
    ["a list", ["bp.svg"], null],
  ])("%s (%o) gives %s", (_, file, src) => {
    // The value goes into the map as it came, whatever its type. The list case needs a real type
    // check: ["bp.svg"] turned into text is "bp.svg" and would pass a test on the text alone.
    mergeLogoMap({ BP: file });
    const tile = badge("BP");
    expect(logoOf(tile)).toBe(src);
    // A tile shows either the logo or the pump, so a refused name must bring the pump and an
    // accepted one must not.
    expect(isPump(tile)).toBe(src === null);
  });

  it("shows the pump symbol, named by the brand, for a brand missing from the map", () => {
    mergeLogoMap({ BP: "bp.svg" });
    const pump = badge("Shell").querySelector("svg");
    expect(pump?.getAttribute("role")).toBe("img");
    expect(pump?.getAttribute("aria-label")).toBe("Shell");
  });

  it("resolves only the exact feed name, with no case folding", () => {
    mergeLogoMap({ BP: "bp.svg" });
    expect(isPump(badge("bp"))).toBe(true);
    // The name is not trimmed either: a trailing space makes it another brand.
    expect(isPump(badge("BP "))).toBe(true);
  });

  it("never resolves names inherited from an object's prototype", () => {
    mergeLogoMap({ BP: "bp.svg" });
    // A plain property lookup on an ordinary object would find a function for "constructor" and an
    // object for "__proto__", so only the map's own names may count.
    expect(isPump(badge("constructor"))).toBe(true);
    expect(isPump(badge("__proto__"))).toBe(true);
  });

  it("names a logo by the brand and decodes it off the main path", () => {
    mergeLogoMap({ BP: "bp.svg" });
    const image = badge("BP").querySelector("img");
    expect(image?.alt).toBe("BP");
    expect(image?.decoding).toBe("async");
  });

  it("hides a decorative badge from assistive technology and loads its logo lazily", () => {
    mergeLogoMap({ BP: "bp.svg" });
    const image = badge("BP", true).querySelector("img");
    // An empty alt marks the image as decoration; a missing alt could make a screen reader fall
    // back to the file name.
    expect(image?.alt).toBe("");
    expect(image?.getAttribute("loading")).toBe("lazy");
    // This brand is not in the map, so the decorative flag is checked on the pump as well.
    expect(badge("Nobody", true).querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
  });

  it("falls back to the pump symbol when the logo fails to load while in place", () => {
    mergeLogoMap({ BP: "bp.svg" });
    const tile = badge("BP");
    // The error is dispatched by hand, so the test needs no real request for the image.
    tile.querySelector("img")?.dispatchEvent(new Event("error"));
    expect(isPump(tile)).toBe(true);
    // The failed file is not asked for again.
    expect(isPump(badge("BP"))).toBe(true);
  });

  it("leaves an unchanged badge alone and redraws it when the map arrives", () => {
    const tile = badge("BP");
    // The map is still empty here, so the first child is the pump. Keeping the node lets the next
    // check tell an untouched badge from one redrawn with equal content.
    const pump = tile.firstChild;
    renderBrandBadge(tile, "BP");
    expect(tile.firstChild).toBe(pump);
    mergeLogoMap({ BP: "bp.svg" });
    // The brand is the same as before, so the skip for unchanged badges must also take into
    // account what the map now gives for it.
    renderBrandBadge(tile, "BP");
    expect(logoOf(tile)).toBe("logos/bp.svg");
  });
});

describe("loading the logo map", () => {
  // Builds a fetch function that makes a new Response on each call, since a response body can be
  // read only once.
  const answer =
    (body: unknown, status = 200) =>
    async () =>
      new Response(JSON.stringify(body), { status });

  it("asks for logos/brands.json from the app's own files with same-origin credentials", async () => {
    const calls: [string, RequestInit | undefined][] = [];
    await fetchLogoMap(async (url, init) => {
      calls.push([url, init]);
      return new Response("{}");
    });
    // Comparing the whole list of calls also proves that exactly one request was made.
    expect(calls).toEqual([["logos/brands.json", { credentials: "same-origin" }]]);
  });

  it.each<[string, () => Promise<Response>]>([
    ["a failed answer", answer({ BP: "bp.svg" }, 404)],
    ["a list", answer([["BP", "bp.svg"]])],
    ["a text that is not JSON", async () => new Response("<html>")],
    ["a network failure", async () => Promise.reject(new TypeError("offline"))],
  ])("keeps the pump symbols silently on %s", async (_, fetch) => {
    // Failure is reported as false and not as a rejection. The 404 case carries a usable record,
    // so the status alone must stop it, and the list case holds name and file pairs that must not
    // be taken as entries.
    expect(await fetchLogoMap(fetch)).toBe(false);
    expect(isPump(badge("BP"))).toBe(true);
  });

  it("merges a record into the map", async () => {
    expect(await fetchLogoMap(answer({ BP: "bp.svg" }))).toBe(true);
    expect(logoOf(badge("BP"))).toBe("logos/bp.svg");
  });
});
