/*
 * Checks the links that hand a station over to Apple or Google Maps, along with the choice of app
 * and the label shown for it. A station with coordinates is linked by position; without them the
 * link falls back to a text search. The choice "auto" is settled by whether the device runs iOS.
 */
import { describe, expect, it } from "vitest";
import {
  isIOS,
  mapsApp,
  mapsLabel,
  mapsUrl,
  plainNumber,
  resolvedMapsApp,
} from "../../src/favourites/maps-link.ts";

const station = {
  name: "BP Perth & Co",
  address: "1 Hay St",
  suburb: "PERTH",
  lat: -31.95,
  lng: 115.86,
};

describe("the maps hand-off link", () => {
  // Latitude comes before longitude in both links. The ampersand in the name must become %26, or
  // it would end the q parameter early.
  it.each([
    ["apple", "https://maps.apple.com/?daddr=-31.95,115.86&q=BP%20Perth%20%26%20Co"],
    ["google", "https://www.google.com/maps/dir/?api=1&destination=-31.95,115.86"],
  ])("sends only the station to %s Maps when it has coordinates", (app, url) => {
    expect(mapsUrl(station, app, false)).toBe(url);
  });

  it("leaves the Apple Maps name empty when the station has none", () => {
    expect(mapsUrl({ lat: 1, lng: 2 }, "apple", false)).toBe(
      "https://maps.apple.com/?daddr=1,2&q=",
    );
  });

  it("searches for the name and suburb joined by one encoded space without coordinates", () => {
    // A latitude that is text, with no longitude at all, counts as having no position, so the name
    // and suburb are searched for instead.
    const noPosition = { name: "Gull", suburb: "BALGA", lat: "x" };
    expect(mapsUrl(noPosition, "google", false)).toBe(
      "https://www.google.com/maps/search/?api=1&query=Gull%20BALGA",
    );
    expect(mapsUrl(noPosition, "apple", false)).toBe("https://maps.apple.com/?q=Gull%20BALGA");
  });

  // These are the characters encodeURIComponent leaves alone. Others become UTF-8 bytes, so 油
  // turns into the three bytes E6 B2 B9.
  it("leaves letters, digits and - _ . ! ~ * ' ( ) unencoded and writes UTF-8", () => {
    expect(mapsUrl({ name: "a-b_c.d!e~f*g'h(i)j 油站" }, "apple", false)).toBe(
      "https://maps.apple.com/?q=a-b_c.d!e~f*g'h(i)j%20%E6%B2%B9%E7%AB%99",
    );
  });

  // encodeURIComponent throws a URIError on half a surrogate pair, so the half is replaced by
  // U+FFFD first, which encodes as EF BF BD.
  it("never throws on a lone surrogate in a feed text", () => {
    expect(mapsUrl({ name: "a\uD800b" }, "apple", false)).toBe(
      "https://maps.apple.com/?q=a%EF%BF%BDb",
    );
  });

  // JavaScript prints numbers below 1e-6 in exponent form, 1e-7 for example, so tiny coordinates
  // have to be written out digit by digit.
  it.each([
    [-31.95, "-31.95"],
    [115, "115"],
    [1e-7, "0.0000001"],
    [-2.5e-7, "-0.00000025"],
  ])("writes the coordinate %s as the plain decimal %s", (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });

  // An iPad asking for desktop sites presents itself as a Macintosh. Touch points tell the two
  // apart: with 5 it counts as iOS, with 0 as a Mac.
  it.each([
    [{ userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)" }, true],
    [{ userAgent: "Mozilla/5.0 (Macintosh)", platform: "MacIntel", maxTouchPoints: 5 }, true],
    [{ userAgent: "Mozilla/5.0 (Macintosh)", platform: "MacIntel", maxTouchPoints: 0 }, false],
    [{ userAgent: "Mozilla/5.0 (Linux; Android 14)", platform: "Linux" }, false],
  ])("tells iOS devices apart: %o", (info, ios) => {
    expect(isIOS(info)).toBe(ios);
  });

  // An explicit choice wins over the device, so "google" stays Google even on iOS.
  it("resolves auto by the device and reads unknown choices as auto", () => {
    expect(resolvedMapsApp("auto", true)).toBe("apple");
    expect(resolvedMapsApp("auto", false)).toBe("google");
    expect(resolvedMapsApp("google", true)).toBe("google");
    expect(mapsApp("waze")).toBe("auto");
  });

  it.each([
    ["en", "apple", "Open in Apple Maps"],
    ["en", "google", "Open in Google Maps"],
    ["zh", "apple", "在 Apple 地图中打开"],
    ["zh", "google", "在 Google 地图中打开"],
  ])("labels the link in %s for %s", (language, app, label) => {
    expect(mapsLabel(app, false, language)).toBe(label);
  });
});
