/*
 * Tests how a FuelWatch RSS text becomes station records and how the request address is built. A
 * recorded feed covers the full mapping, while small feeds built by the fakes break one thing at a
 * time. Two levels of failure are kept apart: a bad item is dropped and counted under a reason,
 * and a body that is no complete feed is refused whole.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fuelWatchUrl, parseFuelWatch } from "../../../server/live/fuelwatch-feed.ts";
import { type ItemFields, rss, rssItem, waItem } from "./upstream-fakes.ts";

const recorded = readFileSync(
  new URL("./recorded/fuelwatch-metro-today.xml", import.meta.url),
  "utf8",
);

/**
 * Turns a refusal into a thrown error, so a test that expects items fails at once and the result
 * is narrowed to its ok form. The refusal tests call parseFuelWatch directly instead.
 */
function parsed(xml: string) {
  const result = parseFuelWatch(xml);
  if (!result.ok) throw new Error("feed refused");
  return result;
}

describe("FuelWatch items", () => {
  it("maps every field a reader uses, in tenths of a cent and with suburbs as sent", () => {
    const { items, dropped } = parsed(recorded);
    expect(dropped).toEqual({});
    expect(items.map((i) => i.date)).toEqual(["2026-12-23", "2026-12-23", "2026-12-23"]);
    // Prices are integers in tenths of a cent, so 1859 is 185.9 c/L. The third station has no
    // hours key, as toEqual takes a missing key and an undefined one as equal.
    expect(items.map((i) => i.station)).toEqual([
      {
        name: "United Perth",
        brand: "United",
        address: "237 Tonkin Hwy Service Rd",
        suburb: "PERTH",
        lat: -31.946545,
        lng: 115.856992,
        price: 1859,
        hours: "Open 24 hours",
      },
      {
        name: "BP & Café Northbridge",
        brand: "BP",
        address: "155 Fitzgerald St",
        suburb: "NORTHBRIDGE",
        lat: -31.949833,
        lng: 115.856835,
        price: 1911,
        hours: "Mon-Fri 6am-9pm",
      },
      {
        name: "Vibe Mandurah",
        brand: "Vibe",
        address: "1 Pinjarra Rd",
        suburb: "MANDURAH",
        lat: -32.5269,
        lng: 115.7217,
        price: 1837,
      },
    ]);
  });

  // 185.95 cents is 1859.5 tenths, which goes up to 1860.
  it.each([
    ["185.95 c/L rounds to the nearest tenth", "185.95", 1860],
    ["a whole number of cents", "186", 1860],
    ["spaces around the number", " 185.9 ", 1859],
  ])("reads %s", (_label, price, tenths) => {
    expect(parsed(rss([waItem(1, "2026-12-23", price)])).items[0]?.station.price).toBe(tenths);
  });

  const good = (n: number) => waItem(n, "2026-12-23", "185.9");
  // Each row overrides fields of an otherwise good item and names the reason it is counted under.
  // A price of 1859 is read as cents, which would be 18590 tenths, and is refused as too high. The
  // point 0, 0 lies within the legal ranges of latitude and longitude but still counts as no
  // position.
  it.each<[string, ItemFields, string]>([
    ["no price", { price: "" }, "price"],
    ["a price of text", { price: "N/A" }, "price"],
    ["a price of 0", { price: "0" }, "price"],
    ["a negative price", { price: "-1.5" }, "price"],
    ["a price in tenths by mistake", { price: "1859" }, "price"],
    ["no latitude", { latitude: "" }, "position"],
    ["a latitude of text", { latitude: "south" }, "position"],
    ["a position of 0, 0", { latitude: "0", longitude: "0" }, "position"],
    ["a latitude beyond 90", { latitude: "-91" }, "position"],
    ["neither trading name nor address", { "trading-name": "", address: "" }, "identity"],
    ["a date that is no day", { date: "2026-02-30" }, "date"],
  ])("drops an item with %s and keeps the others", (_label, broken, reason) => {
    // The broken item stands between two good ones, so the test also shows that reading goes on
    // after a drop and keeps the order.
    const item = waItem(9, "2026-12-23", "185.9", broken);
    const { items, dropped } = parsed(rss([good(1), item, good(2)]));
    expect(items.map((i) => i.station.name)).toEqual(["Station 1", "Station 2"]);
    expect(dropped).toEqual({ [reason]: 1 });
  });

  it("drops an item that is text rather than fields", () => {
    const { items, dropped } = parsed(rss([good(1), "<item>no fields</item>"]));
    expect(items).toHaveLength(1);
    expect(dropped).toEqual({ station: 1 });
  });

  it("keeps an item without a trading name, which the app shows as a service station", () => {
    const { items } = parsed(rss([waItem(3, "2026-12-23", "185.9", { "trading-name": "" })]));
    expect(items[0]?.station).toMatchObject({ name: "", address: "3 Hay St" });
  });

  // XML parsers often give a lone child as an object rather than an array, so one item is a case
  // of its own.
  it("reads one item as a list of one", () => {
    expect(parsed(rss([good(1)])).items).toHaveLength(1);
  });

  // An empty channel is a valid answer, not a refusal: parsed would throw if ok were false.
  it("answers an empty channel with no items", () => {
    expect(parsed(rss([])).items).toEqual([]);
    expect(parsed("<rss><channel></channel></rss>").items).toEqual([]);
  });

  // The cut-off feed loses its last 40 characters and must give a refusal rather than a partial
  // list.
  it.each([
    ["an HTML error page", "<html><body>Service unavailable</body></html>"],
    ["a cut-off document", recorded.slice(0, recorded.length - 40)],
    ["plain text", "Too many requests"],
    ["an empty body", ""],
  ])("refuses %s whole", (_label, body) => {
    expect(parseFuelWatch(body).ok).toBe(false);
  });

  it("leaves entities declared by the document unexpanded", () => {
    // Expanded, each &b; would be ten times &a;, or 100 characters, and the name 200. Left as
    // written it is 6, well under the limit of 20. The XML declaration is removed because it may
    // stand only at the very start of a document, where the DOCTYPE now is.
    const bomb = `<!DOCTYPE r [<!ENTITY a "xxxxxxxxxx"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]>${rss(
      [
        rssItem({
          "trading-name": "&b;&b;",
          price: "185.9",
          latitude: "-31.9",
          longitude: "115.8",
        }),
      ],
    ).replace('<?xml version="1.0" encoding="UTF-8"?>', "")}`;
    const name = parsed(bomb).items[0]?.station.name ?? "";
    expect(name.length).toBeLessThan(20);
  });
});

describe("FuelWatch requests", () => {
  // The address is compared as exact text, so the order of the parameters counts too. Day is sent
  // for tomorrow and left out for today.
  it.each([
    ["today", 1, 98, "Product=1&StateRegion=98"],
    ["tomorrow", 4, 7, "Product=4&StateRegion=7&Day=tomorrow"],
  ] as const)("asks for %s of fuel %i in state region %i", (day, product, region, query) => {
    expect(fuelWatchUrl("https://fuelwatch.test", product, day, region)).toBe(
      `https://fuelwatch.test/fuelwatch/fuelWatchRSS?${query}`,
    );
  });
});
