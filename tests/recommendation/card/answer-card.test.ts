// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { resetLogoMap } from "../../../src/recommendation/logo-map.ts";
import { stationAt } from "../fixtures.ts";
import { AFTERNOON, byId, MORNING, openCard, seen, spoken } from "./card-app.ts";

afterEach(() => resetLogoMap());

/**
 * The address is built from the name, so "Near" gives "1 Near St". Suburbs are passed in capitals,
 * and the card shows them in title case.
 */
const place = (name: string, brand: string, suburb: string) => ({
  name,
  brand,
  address: `1 ${name} St`,
  suburb,
});
// The engine's worked example: 2 km and 6 km straight, 2.6 and 7.8 road km.
const near = stationAt(2, 2000, place("Near", "BP", "NORTH PERTH"));
/**
 * Prices are in tenths of a cent, so 1950 is 195.0 c/L. Against Near, Far saves A$2.50 on 50 L,
 * but the extra 10.4 km there and back at 9 L/100 km burns 0.936 L, about A$1.83. The net A$0.67
 * is under A$1, which is why Near stays the pick when only today is known.
 */
const far = stationAt(6, 1950, place("Far", "Shell", "MOUNT LAWLEY"));

/** The text a sighted user reads, without the copies kept for screen readers. */
function visible(element: Element | null): string {
  // Works on a deep copy, because removing the hidden parts from the live element would change the
  // page for later checks. A null element ends up as "".
  const copy = element?.cloneNode(true) as HTMLElement | undefined;
  for (const hidden of copy?.querySelectorAll(".visually-hidden") ?? []) hidden.remove();
  return (copy?.textContent ?? "").replace(/\s+/g, " ").trim();
}

/** Name, distance, price and link text of each Other options row. */
function altRows(): string[][] {
  // A cell that a row lacks reads as "" through visible(null), so a missing part shows up as a
  // mismatch and does not throw.
  return [...byId("alternatives-list").children].map((row) =>
    [".alt-row__name", ".alt-row__distance", ".alt-row__price", "a"].map((selector) =>
      visible(row.querySelector(selector)),
    ),
  );
}

describe("the answer card for the engine's worked example", () => {
  it("picks the nearest station, with the cheaper far one as the first alternative", () => {
    openCard({ today: [near, far] });
    expect(byId("answer-card").hidden).toBe(false);
    expect(seen("station-name")).toBe("Near");
    expect(seen("station-address")).toBe("1 Near St · North Perth");
    expect(seen("station-distance")).toBe("2.6 km");
    expect(spoken("station-distance-text")).toBe("This station is about 2.6 kilometres away.");
    expect(seen("station-price")).toBe("200.0");
    expect(seen("day-label")).toBe("Today");
    expect(seen("answer-fuel")).toBe("ULP 91");
    expect(spoken("answer-fuel")).toBe("The fuel type is ULP 91.");
    expect(altRows()).toEqual([["Far", "7.8 km", "195.0 c/L", "Open in Google Maps"]]);
  });

  it("says the nearest is the pick, disables Filled here and shows A$0.00 for both money rows", () => {
    openCard({ today: [near, far] });
    expect(seen("saving-line")).toBe("Nearest is your pick");
    expect(byId("saving-line").dataset.tone).toBe("nearest");
    expect(spoken("saving-line")).toBe("Nearest is your pick. vs nearest · 50 L");
    expect(seen("saving-basis")).toBe("vs nearest · 50 L");
    // The button follows the saving: disabled here and for an extra cost, enabled for the A$1.69
    // saving in the next test.
    expect(byId("filled-button").hasAttribute("disabled")).toBe(true);
    expect(seen("why-nearest")).toBe("200.0 c/L");
    expect(seen("why-litres")).toBe("50 L");
    expect(seen("why-extra")).toBe("A$0.00");
    expect(seen("why-net")).toBe("A$0.00");
  });

  it("waits for tomorrow when the far station drops to 193.0, with the engine's figures", () => {
    // The spread copies Far and changes only its price, so position and names stay equal on both
    // days.
    const tomorrow = [near, { ...far, price: 1930 }];
    openCard({ today: [near, far], tomorrow });
    expect(seen("hero-advice-title")).toBe("Wait – about 7 c cheaper tomorrow");
    // This compares the best total of each day, driving included. Near today costs A$100 plus
    // A$0.94 of fuel for 5.2 km, and Far tomorrow A$96.50 plus A$2.71 for 15.6 km. The difference
    // is A$1.73.
    expect(seen("hero-advice-reason")).toBe("Save about A$1.73 on 50 L");
    expect(seen("station-name")).toBe("Far");
    expect(seen("station-price")).toBe("193.0");
    expect(seen("day-label")).toBe("Tomorrow");
    expect(seen("station-distance")).toBe("7.8 km");
    // Unlike the A$1.73 above, this compares two stations on the same day, tomorrow. Far is A$3.50
    // cheaper at the pump than Near, less A$1.81 for the extra driving, which leaves A$1.69.
    expect(seen("saving-line")).toBe("Save A$1.69");
    expect(spoken("saving-line")).toBe("Estimated saving is A$1.69. vs nearest · 50 L");
    expect(seen("why-extra")).toBe("A$1.81");
    expect(seen("why-net")).toBe("A$1.69");
    expect(byId("filled-button").hasAttribute("disabled")).toBe(false);
    // Each row holds a spoken sentence and an aria-hidden visual copy. Only spans without a span
    // inside are read, or nested text would be counted twice, and spans marked hidden are left
    // out.
    const rows = [...byId("day-rows").children].map((row) => [
      row.querySelector(".visually-hidden")?.textContent,
      [...row.querySelectorAll("[aria-hidden] span:not(:has(span)):not([hidden])")].map(
        (s) => s.textContent,
      ),
    ]);
    // Today's row shows Far with its A$0.67, although with today's feed alone the card picks Near.
    // The row is therefore not bound by the A$1 rule that the pick follows.
    expect(rows).toEqual([
      ["Today: 195.0 c/L. Save A$0.67", ["Today", "195.0 c/L", "Save A$0.67"]],
      [
        "Tomorrow (best day): 193.0 c/L. Save A$1.69",
        ["Tomorrow", "Best day", "193.0 c/L", "Save A$1.69"],
      ],
    ]);
    expect(byId("day-rows").children[1]?.classList.contains("day-row--shown")).toBe(true);
  });

  it("hides the day chip for a decision of tomorrow and speaks the tomorrow sentence first", () => {
    openCard({ today: [near, far], tomorrow: [near, { ...far, price: 1930 }] });
    expect(byId("day-chip").hidden).toBe(true);
    expect(seen("price-chip")).toBe("Tmrw 193.0");
    // With the day chip hidden, its sentence has to be spoken by the price chip, ahead of the
    // price.
    expect(spoken("price-chip")).toBe(
      "The recommendation is to fill tomorrow. Tomorrow 193.0 c/L.",
    );
  });
});

describe("only today's feed published", () => {
  it("hides the day strip and says tomorrow's prices come after 2:30pm before 14:30", () => {
    // No time is passed, so this case depends on openCard's default lying before 14:30.
    openCard({ today: [near, far] });
    expect(byId("day-rows").hidden).toBe(true);
    expect(seen("day-chip")).toBe("Today");
    expect(spoken("day-chip")).toBe("The recommendation is to fill today.");
    expect(seen("price-chip")).toBe("Tomorrow after 2:30pm");
    expect(seen("hero-advice-title")).toBe("Today’s best value incl. driving is below");
    expect(seen("hero-advice-reason")).toBe("Tomorrow’s prices are out after 2:30pm");
  });

  it("says tomorrow is pending from 14:30", () => {
    openCard({ today: [near, far], now: AFTERNOON });
    expect(seen("price-chip")).toBe("Tomorrow pending");
    expect(seen("hero-advice-reason")).toBe("Tomorrow’s prices aren’t in yet");
  });
});

describe("a region whose feed never publishes tomorrow", () => {
  // One region is tested on each side of 14:30, the time at which the pending text changes for the
  // default region.
  it.each([
    ["NSW", "09:00", MORNING],
    ["TAS", "15:00", AFTERNOON],
  ] as const)(
    "%s at %s Perth promises no tomorrow: no pending chip, no publishing time",
    (region, _time, now) => {
      openCard({ today: [near, far], now, settings: { priceState: region } });
      expect(byId("day-rows").hidden).toBe(true);
      expect(seen("day-chip")).toBe("Today");
      expect(byId("price-chip").hidden).toBe(true);
      // The label may be absent or empty. Hiding the chip is not enough here, since leftover text
      // would still promise a price.
      expect(byId("price-chip").getAttribute("aria-label") ?? "").toBe("");
      expect(seen("hero-advice-title")).toBe("Today’s best value incl. driving is below");
      expect(byId("hero-advice-reason").hidden).toBe(true);
    },
  );
});

describe("the saving line", () => {
  it("warns in the warning colour when a favourite 0.3 c/L dearer at the same distance is picked", () => {
    // The stations lie 3 km away on opposite sides, so distance cannot decide and Cheaper serves
    // as the nearest one. The 0.3 c/L gap on 50 L is A$0.15, and the favourite is picked in spite
    // of it.
    const cheaper = stationAt(3, 2000, place("Cheaper", "BP", "PERTH"));
    const favourite = stationAt(-3, 2003, place("Favourite", "Shell", "PERTH"));
    openCard({ today: [cheaper, favourite], favourites: [favourite] });
    expect(seen("station-name")).toBe("Favourite");
    expect(seen("saving-line")).toBe("Costs A$0.15 more");
    expect(byId("saving-line").dataset.tone).toBe("extra");
    expect(spoken("saving-line")).toBe("Estimated extra cost is A$0.15. vs nearest · 50 L");
    expect(byId("filled-button").hasAttribute("disabled")).toBe(true);
    expect(seen("why-net")).toBe("-A$0.15");
  });
});

describe("spoken labels in Chinese", () => {
  const cheaper = stationAt(3, 2000, place("Cheaper", "BP", "PERTH"));
  const favourite = stationAt(-3, 2003, place("Favourite", "Shell", "PERTH"));

  // The saving row has Far at 193.0 today, not tomorrow. It gives the same A$1.69, since the line
  // compares stations within one day, and that is enough for Far to be picked at once.
  it.each([
    ["the nearest pick", [near, far], [], "最近的油站就是最佳选择。对比最近油站 · 50 升"],
    ["a saving", [near, { ...far, price: 1930 }], [], "预计节省 A$1.69。对比最近油站 · 50 升"],
    ["an extra cost", [cheaper, favourite], [favourite], "预计多花 A$0.15。对比最近油站 · 50 升"],
  ])("join the saving line for %s with a Chinese full stop", (_case, today, favourites, said) => {
    openCard({ today, favourites, settings: { language: "zh" } });
    expect(spoken("saving-line")).toBe(said);
  });

  it("join the day sentence and tomorrow's price without an English stop or space", () => {
    openCard({
      today: [near, far],
      tomorrow: [near, { ...far, price: 1930 }],
      settings: { language: "zh" },
    });
    expect(spoken("price-chip")).toBe("建议明天加油。明天 193.0 分/升。");
  });
});

describe("the local-average line", () => {
  // The average includes the pick itself: 2296, 2302 and 2302 average 2300, only 0.4 c/L above
  // 229.6, so the line stays empty. With 2290, 2305 and 2305 the average is again 2300, now 1.0
  // c/L above. Two stations show nothing even with a 10.0 c/L gap.
  it.each([
    ["an average 0.4 c/L above the pick", [2296, 2302, 2302], ""],
    ["a sample of two stations", [2200, 2400], ""],
    [
      "an average 1.0 c/L above the pick over three",
      [2290, 2305, 2305],
      "1.0¢ below the local average",
    ],
  ])("with %s shows %o", (_, prices, text) => {
    // The index sets the distance, so S0 is both the nearest and the cheapest station and is sure
    // to be the pick.
    const stations = prices.map((price, i) =>
      stationAt(1 + i, price, place(`S${i}`, "BP", "PERTH")),
    );
    openCard({ today: stations });
    expect(seen("station-name")).toBe("S0");
    expect(seen("area-compare")).toBe(text);
    expect(byId("area-compare").hidden).toBe(text === "");
  });
});

describe("the access line", () => {
  const restricted = stationAt(1, 1900, {
    ...place("Members", "Costco", "PERTH"),
    restrictions: "Membership Required;",
  });
  const open = stationAt(2, 1990, place("Open", "BP", "PERTH"));

  // The feed's trailing semicolon is dropped on the card, and in Chinese this known text is
  // translated. The station has no hours, so that line stays hidden.
  it.each([
    ["en", "Access: Membership Required"],
    ["zh", "使用限制：需要会员"],
  ] as const)("in %s reads %s", (language, text) => {
    openCard({ today: [restricted, open], settings: { language } });
    expect(byId("access-block").hidden).toBe(false);
    expect(seen("access-restriction")).toBe(text);
    expect(byId("access-hours").hidden).toBe(true);
  });

  it("offers the best unrestricted station with its extra cost and a maps link", () => {
    openCard({ today: [restricted, open] });
    expect(seen("access-alt-name")).toBe("Unrestricted alternative: Open");
    // The amount is matched by shape only. By the worked example's arithmetic it is about A$4.99:
    // A$4.50 more at the pump and A$0.49 more for driving.
    expect(seen("access-alt-detail")).toMatch(
      /^199\.0 c\/L · 2\.6 km · about A\$\d+\.\d\d more in total$/,
    );
    // The first "Open" is the station's name, kept for screen readers. The second starts the
    // label, which is all that visible() leaves.
    expect(byId("access-alt-link").textContent).toBe("Open Open in Google Maps");
    expect(visible(byId("access-alt-link"))).toBe("Open in Google Maps");
  });

  it("is hidden for a station whose restriction text is only spaces", () => {
    openCard({ today: [{ ...restricted, restrictions: "   " }, open] });
    expect(byId("access-block").hidden).toBe(true);
  });
});

describe("texts from the feed", () => {
  // Parsed as HTML, this would create an img element and run its error handler. Shown as text, it
  // must come back character for character.
  const markup = "<img src=x onerror=alert(1)>";

  it("shows a name, brand, address and restriction carrying markup as text", () => {
    const hostile = stationAt(1, 1900, {
      name: markup,
      brand: markup,
      address: markup,
      suburb: "PERTH",
      restrictions: markup,
    });
    // The second station repeats the texts so that the alternatives list gets them too. The spread
    // also copies the first one's coordinates, so lat is set again after it.
    openCard({ today: [hostile, stationAt(2, 2100, { ...hostile, lat: -31.98 })] });
    expect(seen("station-name")).toBe(markup);
    expect(seen("station-address")).toBe(`${markup} · Perth`);
    expect(seen("access-restriction")).toBe(`Access: ${markup}`);
    expect(byId("brand-badge").querySelector("svg")?.getAttribute("aria-label")).toBe(markup);
    expect(seen("alternatives-list")).toContain(markup);
    for (const id of ["answer-card", "alternatives", "hero-advice"]) {
      // Equal text alone would not show that no element was created, so each area is searched for
      // img as well.
      expect(byId(id).querySelectorAll("img")).toHaveLength(0);
    }
  });

  it("names a station without a name or brand as a service station", () => {
    // A name of one space counts as missing, just like the empty brand.
    openCard({ today: [stationAt(1, 1900, { name: " ", brand: "" })] });
    expect(seen("station-name")).toBe("Service station");
    expect(byId("brand-badge").querySelector("svg")?.getAttribute("aria-label")).toBe(
      "Service station",
    );
  });
});

describe("the any-brand line", () => {
  it("names the cheaper brand with a true minus sign when the chosen brands cost A$1 more", () => {
    const bp = stationAt(1, 2000, place("Only BP", "BP", "PERTH"));
    const shell = stationAt(1.2, 1900, place("Cheap Shell", "Shell", "PERTH"));
    openCard({ today: [bp, shell], settings: { preferredBrands: ["BP"] } });
    // The sign is the minus character U+2212, not the hyphen that the why-net row uses in
    // "-A$0.15".
    expect(seen("any-brand")).toMatch(/^Any brand: Shell −A\$\d+\.\d\d$/);
  });

  it("is hidden without a brand filter", () => {
    openCard({ today: [near, far] });
    expect(byId("any-brand").hidden).toBe(true);
  });
});

describe("Navigate", () => {
  it("opens the station in the resolved maps app, in a new window with no referrer", () => {
    openCard({ today: [near, far], settings: { mapsApp: "apple" } });
    const link = byId("maps-link");
    // The destination is given by coordinates, and the name is only passed along as q.
    expect(link.getAttribute("href")).toBe(
      `https://maps.apple.com/?daddr=${near.lat},${near.lng}&q=Near`,
    );
    expect(link.getAttribute("target")).toBe("_blank");
    // With noopener the opened page gets no handle on this window, and noreferrer keeps this
    // page's address from being sent along.
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    expect(link.getAttribute("aria-label")).toBe("Navigate to Near in Apple Maps");
    expect(link.getAttribute("title")).toBe("Navigate to Near in Apple Maps");
  });
});

describe("Other options", () => {
  const stations = [near, far, stationAt(3, 2010, place("Third", "Gull", "PERTH"))];

  it("does not rebuild its rows on an identical render", () => {
    const app = openCard({ today: stations });
    const rows = [...byId("alternatives-list").children];
    app.render();
    expect([...byId("alternatives-list").children]).toEqual(rows);
  });

  it("plays the stagger when its rows change while it is open, and not while it is closed", () => {
    const app = openCard({ today: stations });
    const details = byId("alternatives-details") as HTMLDetailsElement;
    const list = byId("alternatives-list");
    // The data is changed in place and drawn again by hand. Far's new price alters the text of its
    // row, so the list has to be rebuilt, yet the closed panel plays nothing.
    if (app.state.data) app.state.data.today.stations = [near, { ...far, price: 1960 }];
    app.render();
    expect(list.classList.contains("is-staggering")).toBe(false);
    details.open = true;
    // Cleared by hand so that the check below can only see a class added by the next render. That
    // render needs another new price, because unchanged rows would not count as a change.
    list.classList.remove("is-staggering");
    if (app.state.data) app.state.data.today.stations = [near, { ...far, price: 1970 }];
    app.render();
    expect(list.classList.contains("is-staggering")).toBe(true);
  });

  it("plays no stagger while the opening sequence is on screen", () => {
    const app = openCard({ today: stations });
    (byId("alternatives-details") as HTMLDetailsElement).open = true;
    byId("alternatives-list").classList.remove("is-staggering");
    // The panel is open and the rows change, just as in the case that does play, so this class on
    // the root element is the one thing that holds the stagger back.
    document.documentElement.classList.add("tk-intro-on");
    if (app.state.data) app.state.data.today.stations = [near, { ...far, price: 1960 }];
    app.render();
    // Removed before the check, so that a failing expectation cannot leave the class on the shared
    // document for later tests.
    document.documentElement.classList.remove("tk-intro-on");
    expect(byId("alternatives-list").classList.contains("is-staggering")).toBe(false);
  });

  it("is hidden when there are no alternatives", () => {
    // The only station is the pick itself, which leaves nothing to list.
    openCard({ today: [near] });
    expect(byId("alternatives").hidden).toBe(true);
  });

  // The last two columns are the visible label and the full text with the station's name. English
  // puts the name in the middle, Chinese at the end without a space, so the name cannot simply be
  // put in front of a fixed label.
  it.each([
    ["en", "google", "Open in Google Maps", "Open Far in Google Maps"],
    ["en", "apple", "Open in Apple Maps", "Open Far in Apple Maps"],
    ["zh", "google", "在 Google 地图中打开", "在 Google 地图中打开Far"],
    ["zh", "apple", "在 Apple 地图中打开", "在 Apple 地图中打开Far"],
  ] as const)(
    "labels each maps link in %s for %s Maps and speaks the station's name",
    (language, mapsApp, label, name) => {
      openCard({ today: stations, settings: { language, mapsApp } });
      const link = byId("alternatives-list").querySelector("a");
      expect(visible(link)).toBe(label);
      // The accessible name of a link without a label of its own is its whole text.
      expect(link?.textContent?.replace(/\s+/g, " ")).toBe(name);
      expect(link?.getAttribute("target")).toBe("_blank");
      expect(link?.getAttribute("rel")).toBe("noopener noreferrer");
    },
  );
});
