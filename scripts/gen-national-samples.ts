// Run: npx tsx scripts/gen-national-samples.ts  (after gen-wa-sample; writes server/fixtures/recorded/)
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  makeFinder,
  prettyName,
  ROOT,
  readLocalities,
  rng,
  round6,
  streetAddress,
  weighted,
  writePayload,
} from "./gen-shared.ts";

/**
 * A fixed date instead of the clock keeps the output the same on each run. It has to match the
 * local day of the fetchedAt times below.
 */
const TODAY = "2026-12-23";
const localities = readLocalities();

/**
 * The inputs for one state's files. Numbers beside towns are exact station counts, while numbers
 * beside brands are relative weights.
 */
interface Region {
  code: "NSW" | "TAS";
  seed: number;
  // 13:05 local time, an hourly refresh.
  fetchedAt: string;
  towns: readonly (readonly [string, number])[];
  /**
   * Weights need not add up to 100. The Tasmanian ones total 66, so Ampol at 16 gets about 24% of
   * the draws.
   */
  brands: readonly (readonly [string, number])[];
  roads: readonly string[];
  /**
   * Price of product 1 in tenths of a cent before the brand offset and noise, so 1979 means 197.9
   * cents.
   */
  base: number;
  /**
   * Each number needs an entry in FUEL, or the run stops with an error.
   */
  products: readonly number[];
}

/**
 * Split on commas later, with the line breaks trimmed off. Each name must exist in the locality
 * data for the state, because the finder throws on an unknown one.
 */
const NSW_SYDNEY = `Sydney,Surry Hills,Redfern,Alexandria,Mascot,Botany,Marrickville,Newtown,Leichhardt,
Five Dock,Concord,Strathfield,Burwood,Ashfield,Homebush,Auburn,Lidcombe,Granville,Parramatta,
Westmead,Merrylands,Guildford,Fairfield,Cabramatta,Liverpool,Casula,Moorebank,Bankstown,Revesby,
Padstow,Hurstville,Kogarah,Rockdale,Sutherland,Miranda,Caringbah,Cronulla,Engadine,Campbelltown,
Ingleburn,Narellan,Camden,Penrith,Kingswood,St Marys,Mount Druitt,Blacktown,Seven Hills,Castle Hill,
Baulkham Hills,Rouse Hill,Kellyville,Windsor,Richmond,Ryde,Epping,Hornsby,Chatswood,Artarmon,
Lane Cove,Mosman,Brookvale,Dee Why,Mona Vale,Frenchs Forest,Gordon,Pymble,Wahroonga,Bondi Junction,
Randwick,Maroubra,Matraville,Waterloo,Rozelle,Gladesville`;

/**
 * The Sydney suburbs get three stations each; the other towns carry their own counts.
 */
const NSW_TOWNS: readonly (readonly [string, number])[] = [
  ...NSW_SYDNEY.split(",").map((s) => [s.trim(), 3] as const),
  ["Newcastle", 4],
  ["Maitland", 3],
  ["Cessnock", 2],
  ["Gosford", 3],
  ["Wyong", 2],
  ["Wollongong", 4],
  ["Shellharbour", 2],
  ["Kiama", 1],
  ["Nowra", 3],
  ["Ulladulla", 1],
  ["Batemans Bay", 2],
  ["Moruya", 1],
  ["Bega", 1],
  ["Goulburn", 2],
  ["Yass", 1],
  ["Queanbeyan", 2],
  ["Cooma", 1],
  ["Wagga Wagga", 3],
  ["Albury", 3],
  ["Griffith", 2],
  ["Leeton", 1],
  ["Narrandera", 1],
  ["Hay", 1],
  ["Deniliquin", 1],
  ["Young", 1],
  ["Cowra", 1],
  ["Orange", 3],
  ["Bathurst", 3],
  ["Lithgow", 2],
  ["Katoomba", 1],
  ["Mudgee", 2],
  ["Dubbo", 3],
  ["Parkes", 1],
  ["Forbes", 1],
  ["Cobar", 1],
  ["Bourke", 1],
  ["Broken Hill", 2],
  ["Tamworth", 3],
  ["Armidale", 2],
  ["Glen Innes", 1],
  ["Inverell", 1],
  ["Moree", 1],
  ["Narrabri", 1],
  ["Gunnedah", 1],
  ["Muswellbrook", 1],
  ["Singleton", 1],
  ["Taree", 2],
  ["Forster", 1],
  ["Port Macquarie", 3],
  ["Kempsey", 1],
  ["Coffs Harbour", 3],
  ["Grafton", 2],
  ["Ballina", 2],
  ["Lismore", 2],
  ["Byron Bay", 1],
  ["Tweed Heads", 2],
];

/**
 * Stations are generated in this order from one random sequence, so adding a town or changing a
 * count also changes the stations that follow it.
 */
const TAS_TOWNS: readonly (readonly [string, number])[] = [
  ["Hobart", 6],
  ["Sandy Bay", 1],
  ["New Town", 1],
  ["Moonah", 3],
  ["Glenorchy", 4],
  ["Claremont", 1],
  ["Bridgewater", 1],
  ["Kingston", 3],
  ["Howrah", 1],
  ["Rosny Park", 1],
  ["Bellerive", 1],
  ["Lindisfarne", 1],
  ["Sorell", 2],
  ["New Norfolk", 1],
  ["Huonville", 1],
  ["Cygnet", 1],
  ["Oatlands", 1],
  ["Campbell Town", 1],
  ["Launceston", 7],
  ["Mowbray", 1],
  ["Kings Meadows", 1],
  ["Prospect", 1],
  ["Legana", 1],
  ["Longford", 1],
  ["Perth", 1],
  ["George Town", 1],
  ["Scottsdale", 1],
  ["St Helens", 1],
  ["Swansea", 1],
  ["Bicheno", 1],
  ["Devonport", 5],
  ["Latrobe", 1],
  ["Deloraine", 1],
  ["Ulverstone", 3],
  ["Penguin", 1],
  ["Burnie", 4],
  ["Somerset", 1],
  ["Wynyard", 1],
  ["Smithton", 1],
  ["Queenstown", 1],
  ["Strahan", 1],
  ["Rosebery", 1],
  ["Zeehan", 1],
  ["Sheffield", 1],
  ["Triabunna", 1],
];

/**
 * Each region has its own seed, so editing one region's tables leaves the other's stations as they
 * were.
 */
const REGIONS: readonly Region[] = [
  {
    code: "NSW",
    seed: 0x5eed_0b02,
    fetchedAt: "2026-12-23T02:05:00.000Z",
    towns: NSW_TOWNS,
    brands: [
      ["Ampol", 18],
      ["BP", 14],
      ["Shell", 8],
      ["Coles Express", 6],
      ["7-Eleven", 14],
      ["EG Ampol", 8],
      ["Metro Fuel", 6],
      ["United", 6],
      ["Speedway", 3],
      ["Mobil", 4],
      ["Liberty", 3],
      ["Costco", 1],
      ["Independent", 6],
      ["Budget", 2],
      ["Enhance", 1],
    ],
    roads: [
      "Pacific Hwy",
      "Princes Hwy",
      "Hume Hwy",
      "Great Western Hwy",
      "Parramatta Rd",
      "Victoria Rd",
      "Church St",
      "King Georges Rd",
      "Canterbury Rd",
      "Pennant Hills Rd",
      "Old Windsor Rd",
      "Windsor Rd",
      "Botany Rd",
      "Elizabeth St",
      "George St",
      "Main St",
      "New England Hwy",
      "Newell Hwy",
      "Mitchell Hwy",
      "Oxley Hwy",
      "Sturt Hwy",
      "Railway Pde",
    ],
    base: 1979,
    products: [1, 2, 4, 12],
  },
  {
    code: "TAS",
    seed: 0x5eed_0c03,
    // 13:05 in Hobart during daylight saving.
    fetchedAt: "2026-12-23T02:05:00.000Z",
    towns: TAS_TOWNS,
    brands: [
      ["Ampol", 16],
      ["BP", 12],
      ["Shell", 6],
      ["United", 10],
      ["Puma Energy", 8],
      ["Mobil", 3],
      ["Caltex", 3],
      ["Liberty", 2],
      ["Independent", 6],
    ],
    roads: [
      "Brooker Hwy",
      "Main Rd",
      "Midland Hwy",
      "Bass Hwy",
      "Tasman Hwy",
      "Channel Hwy",
      "Huon Hwy",
      "Lyell Hwy",
      "Macquarie St",
      "Elizabeth St",
      "Invermay Rd",
      "Wellington St",
      "Best St",
      "Mount St",
      "Wilson St",
    ],
    base: 2049,
    products: [1, 4],
  },
];

// Tenths of a cent against ULP 91, and the share of stations that sell each fuel.
const FUEL: Readonly<Record<number, { offset: number; share: number }>> = {
  1: { offset: 0, share: 0.97 },
  2: { offset: 160, share: 0.9 },
  4: { offset: 45, share: 0.88 },
  12: { offset: -25, share: 0.72 },
};

/**
 * Tenths of a cent added to the region's base. Costco in NSW starts from 1979 - 190 = 1789 before
 * noise. A brand without an entry counts as 0.
 */
const BRAND_OFFSET: Readonly<Record<string, number>> = {
  Costco: -190,
  "Metro Fuel": -60,
  Speedway: -55,
  Budget: -50,
  United: -45,
  Liberty: -40,
  "Puma Energy": -30,
  Independent: -20,
  "7-Eleven": -20,
  Enhance: -30,
  Mobil: 0,
  "EG Ampol": 10,
  "Coles Express": 15,
  Caltex: 15,
  Ampol: 25,
  BP: 25,
  Shell: 30,
};

/**
 * One station before it is split by fuel. The base and sells fields are working values and are
 * removed before the station is written.
 */
interface Site {
  id: string;
  name: string;
  brand: string;
  address: string;
  suburb: string;
  lat: number;
  lng: number;
  base: number;
  /**
   * One draw from 0 up to 1, kept for the site's lifetime. It decides which fuels the site sells
   * and also nudges their prices.
   */
  sells: number;
  restrictions?: string;
}

/**
 * Creates the region's stations once, so the product files can share them. The number and order of
 * random calls fix the result: moving or adding a call changes the later stations.
 */
function sites(region: Region, random: () => number): Site[] {
  const find = makeFinder(localities, region.code);
  const list: Site[] = [];
  let n = 1000;
  for (const [town, count] of region.towns) {
    const where = find(town);
    const suburb = prettyName(where.name);
    for (let i = 0; i < count; i += 1) {
      const brand = weighted(random, region.brands);
      const street = streetAddress(random, region.roads);
      // Grows by 1 to 40 each time, so ids have gaps like real ones but cannot repeat within a
      // region.
      n += 1 + Math.floor(random() * 40);
      const label = brand === "Independent" ? `${suburb} Fuel` : `${brand} ${suburb}`;
      // A label already taken gets the road added without its house number, so a second "BP
      // Newcastle" can become "BP Newcastle Pacific Hwy". Positions move up to 0.006 or 0.007
      // degrees from the town's point so that stations do not stack on the map, and the base price
      // varies by up to 35 either way.
      const site: Site = {
        id: `${region.code}:${n}`,
        name: list.some((s) => s.name === label)
          ? `${label} ${street.replace(/^\d+ /, "")}`
          : label,
        brand,
        address: `${street}, ${suburb} ${region.code} ${where.postcode}`,
        suburb,
        lat: round6(where.lat + (random() - 0.5) * 0.012),
        lng: round6(where.lng + (random() - 0.5) * 0.014),
        base: region.base + (BRAND_OFFSET[brand] ?? 0) + Math.round((random() - 0.5) * 70),
        sells: random(),
      };
      if (brand === "Costco") site.restrictions = "Membership Required;";
      list.push(site);
    }
  }
  return list;
}

for (const region of REGIONS) {
  const random = rng(region.seed);
  const all = sites(region, random);
  // Filtering the same list for each product keeps a station's id, address and position equal
  // across the files.
  for (const product of region.products) {
    const fuel = FUEL[product];
    if (!fuel) throw new Error(`no fuel ${product}`);
    // With sells at 0.80 a NSW site passes the shares of products 1, 2 and 4 but not the 0.72 of
    // product 12. Its nudge is (0.80 - 0.5) * 20 = 6, so a base of 2004 gives 2004 + 160 + 6 =
    // 2170 for product 2.
    const stations = all
      .filter((site) => site.sells < fuel.share)
      .map(({ base, sells, ...site }) => ({
        ...site,
        source_state: region.code,
        state: region.code,
        price: base + fuel.offset + Math.round((sells - 0.5) * 20),
      }));
    // These regions have no prices for the next day, so tomorrow is written as a plain null.
    writePayload(`server/fixtures/recorded/${region.code}-${product}.json`, {
      product,
      fetched_at: region.fetchedAt,
      today: { date: TODAY, stations },
      tomorrow: null,
    });
    console.log(`${region.code}-${product}: ${stations.length} stations`);
  }
}

// WA as the live service would send it: the sample's stations without the sample mark.
const sample = JSON.parse(readFileSync(join(ROOT, "server/fixtures/wa-sample.json"), "utf8")) as {
  fetched_at: string;
  today: { date: string; stations: Record<string, unknown>[] };
  tomorrow: { date: string; stations: Record<string, unknown>[] };
};
/**
 * A separate seed keeps the WA diesel prices independent of the draws made for the other states.
 */
const waRandom = rng(0x5eed_0d04);
writePayload("server/fixtures/recorded/WA-1.json", {
  product: 1,
  fetched_at: sample.fetched_at,
  today: sample.today,
  tomorrow: sample.tomorrow,
});
// Diesel: most sites sell it, about 20 c/L above ULP 91.
const dieselShift = new Map<string, number>();
/**
 * Runs for today first and then for tomorrow. The shared map gives a station the same diesel
 * margin on both days, and random numbers are drawn just on first sight of it.
 */
const diesel = (feed: { date: string; stations: Record<string, unknown>[] }) => ({
  date: feed.date,
  stations: feed.stations.flatMap((station) => {
    // The sample's stations carry no id, so name and address together identify one.
    const key = `${String(station.name)}|${String(station.address)}`;
    let shift = dieselShift.get(key);
    if (shift === undefined) {
      // About 12% of stations get -1, which marks a site without diesel. The rest get 170 to 230,
      // that is 17 to 23 cents.
      shift = waRandom() < 0.12 ? -1 : 170 + Math.round(waRandom() * 60);
      dieselShift.set(key, shift);
    }
    // The marker is remembered too, so a site without diesel is missing on both days. An empty
    // array makes flatMap drop it.
    if (shift < 0) return [];
    // The copy leaves the sample's own station as it was. A price of 1899 with a shift of 200
    // becomes 2099.
    return [{ ...station, price: Number(station.price) + shift }];
  }),
});
writePayload("server/fixtures/recorded/WA-4.json", {
  product: 4,
  fetched_at: sample.fetched_at,
  today: diesel(sample.today),
  tomorrow: diesel(sample.tomorrow),
});
console.log("WA-1, WA-4 written");
