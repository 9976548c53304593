// Run: npx tsx scripts/gen-wa-sample.ts  (writes server/fixtures/wa-sample.json)
import {
  kmBetween,
  makeFinder,
  pick,
  prettyName,
  readLocalities,
  rng,
  round6,
  streetAddress,
  weighted,
  writePayload,
} from "./gen-shared.ts";

/**
 * Fixed dates keep the sample the same on each run. FETCHED_AT falls on this day in Perth, and
 * TOMORROW must be the day after.
 */
const TODAY = "2026-12-23";
const TOMORROW = "2026-12-24";
// 14:40 in Perth, just after tomorrow's prices come out.
const FETCHED_AT = "2026-12-23T06:40:00.000Z";
/**
 * Reference point for the freight charge and for telling metro stations from country ones.
 */
const PERTH = { lat: -31.9523, lng: 115.8613 };

/**
 * One random sequence feeds the whole script, including tomorrow's prices. Adding, removing or
 * reordering a draw changes what comes after it.
 */
const random = rng(0x5eed_0a01);
const find = makeFinder(readLocalities(), "WA");

/**
 * Split on commas and trimmed further down. A name missing from the WA localities stops the run,
 * and METRO_HUBS has to spell its names the same way to match.
 */
const METRO = `Perth,East Perth,West Perth,Northbridge,North Perth,Leederville,Mount Lawley,Inglewood,
Bayswater,Morley,Dianella,Mirrabooka,Balga,Osborne Park,Innaloo,Scarborough,Doubleview,Karrinyup,
Stirling,Balcatta,Nollamara,Tuart Hill,Joondanna,Subiaco,Wembley,Floreat,Claremont,Nedlands,
Cottesloe,Mosman Park,Fremantle,North Fremantle,South Fremantle,Beaconsfield,Hilton,O'Connor,
Palmyra,Bicton,Applecross,Mount Pleasant,Booragoon,Melville,Myaree,Willetton,Bull Creek,Leeming,
Murdoch,Kardinya,Bibra Lake,Jandakot,Success,Atwell,Cockburn Central,Spearwood,Coogee,
Hamilton Hill,Yangebup,Beeliar,Kwinana Town Centre,Kwinana Beach,Medina,Orelia,Parmelia,Bertram,
Wellard,Baldivis,Rockingham,Safety Bay,Waikiki,Warnbro,Port Kennedy,Secret Harbour,Golden Bay,
Singleton,Mandurah,Halls Head,Greenfields,Meadow Springs,Lakelands,Dudley Park,Armadale,Kelmscott,
Seville Grove,Byford,Gosnells,Maddington,Kenwick,Thornlie,Huntingdale,Southern River,Canning Vale,
Cannington,Bentley,Victoria Park,East Victoria Park,Carlisle,Welshpool,Kewdale,Belmont,Rivervale,
Redcliffe,Cloverdale,Perth Airport,High Wycombe,Forrestfield,Maida Vale,Kalamunda,Lesmurdie,
Midland,Midvale,Bellevue,Guildford,Bassendean,Kiara,Beechboro,Lockridge,Caversham,Ellenbrook,
The Vines,Malaga,Wangara,Landsdale,Madeley,Kingsley,Greenwood,Warwick,Hamersley,Duncraig,Sorrento,
Hillarys,Padbury,Craigie,Joondalup,Edgewater,Currambine,Kinross,Clarkson,Merriwa,Butler,Alkimos,
Yanchep,Two Rocks,Wanneroo,Girrawheen,Koondoola,Marangaroo,Alexander Heights,Ballajura,
Banksia Grove,Carramar,Tapping,Hocking,Mundaring,Glen Forrest,Mount Helena,Chidlow,Piara Waters,
Harrisdale,Como,South Perth,Kensington,Manning,Riverton,Shelley,Rossmoyne,Ferndale,Lynwood,
Langford,Beckenham,Wattle Grove,Hazelmere,Henley Brook,Brabham,Aveley,Bullsbrook,Serpentine,
Mundijong,Pinjarra,Ravenswood`;

// Busy hubs carry more stations.
const METRO_HUBS = new Set(
  "Perth,Morley,Osborne Park,Joondalup,Midland,Cannington,Rockingham,Mandurah,Armadale,Welshpool,Kewdale,Malaga,Wangara,Canning Vale,Ellenbrook,Baldivis,Balcatta,Belmont,Fremantle,Bayswater,Victoria Park,Clarkson,Butler,Success,Maddington".split(
    ",",
  ),
);

/**
 * The number is the exact count of stations made for the town.
 */
const REGIONAL: readonly (readonly [string, number])[] = [
  ["Bunbury", 7],
  ["Australind", 3],
  ["Eaton", 2],
  ["East Bunbury", 2],
  ["Collie", 3],
  ["Harvey", 2],
  ["Waroona", 2],
  ["Busselton", 5],
  ["West Busselton", 2],
  ["Dunsborough", 2],
  ["Margaret River", 3],
  ["Augusta", 1],
  ["Capel", 1],
  ["Donnybrook", 2],
  ["Bridgetown", 2],
  ["Manjimup", 3],
  ["Pemberton", 1],
  ["Walpole", 1],
  ["Denmark", 2],
  ["Albany", 7],
  ["Mount Barker", 2],
  ["Kojonup", 2],
  ["Katanning", 2],
  ["Wagin", 1],
  ["Narrogin", 3],
  ["Williams", 2],
  ["Boddington", 1],
  ["Pingelly", 1],
  ["Beverley", 1],
  ["York", 2],
  ["Northam", 4],
  ["Toodyay", 1],
  ["Cunderdin", 2],
  ["Kellerberrin", 1],
  ["Merredin", 3],
  ["Southern Cross", 2],
  ["Bruce Rock", 1],
  ["Corrigin", 1],
  ["Lake Grace", 1],
  ["Kulin", 1],
  ["Ravensthorpe", 1],
  ["Hopetoun", 1],
  ["Esperance", 4],
  ["Norseman", 2],
  ["Coolgardie", 1],
  ["Kalgoorlie", 6],
  ["Boulder", 2],
  ["Kambalda", 1],
  ["Leonora", 1],
  ["Laverton", 1],
  ["Leinster", 1],
  ["Wongan Hills", 1],
  ["Dalwallinu", 1],
  ["Moora", 2],
  ["Gingin", 1],
  ["Lancelin", 1],
  ["Jurien Bay", 2],
  ["Cervantes", 1],
  ["Dongara", 2],
  ["Geraldton", 6],
  ["Beresford", 1],
  ["Wonthella", 2],
  ["Northampton", 1],
  ["Kalbarri", 1],
  ["Three Springs", 1],
  ["Mullewa", 1],
  ["Mount Magnet", 1],
  ["Cue", 1],
  ["Meekatharra", 2],
  ["Denham", 1],
  ["Carnarvon", 3],
  ["Exmouth", 2],
  ["Coral Bay", 1],
  ["Onslow", 1],
  ["Karratha", 4],
  ["Dampier", 1],
  ["Roebourne", 1],
  ["Tom Price", 1],
  ["Paraburdoo", 1],
  ["Newman", 2],
  ["Port Hedland", 2],
  ["South Hedland", 3],
  ["Broome", 4],
  ["Derby", 2],
  ["Fitzroy Crossing", 1],
  ["Halls Creek", 1],
  ["Kununurra", 3],
  ["Wyndham", 1],
];

/**
 * Roads are drawn without regard to the suburb, so an address looks plausible but need not exist.
 */
const METRO_ROADS = [
  "Albany Hwy",
  "Great Eastern Hwy",
  "Canning Hwy",
  "Stirling Hwy",
  "Wanneroo Rd",
  "Marmion Ave",
  "Scarborough Beach Rd",
  "Beach Rd",
  "Walter Rd W",
  "Morley Dr",
  "Alexander Dr",
  "Reid Hwy",
  "Karrinyup Rd",
  "Leach Hwy",
  "South St",
  "Nicholson Rd",
  "Ranford Rd",
  "Armadale Rd",
  "Rockingham Rd",
  "Thomas Rd",
  "Warnbro Sound Ave",
  "Safety Bay Rd",
  "Pinjarra Rd",
  "Mandurah Rd",
  "Ennis Ave",
  "Kwinana Fwy Service Rd",
  "Welshpool Rd",
  "Kewdale Rd",
  "Abernethy Rd",
  "Orrong Rd",
  "Shepperton Rd",
  "Fitzgerald St",
  "Charles St",
  "Oxford St",
  "Cambridge St",
  "Hay St",
  "Wellington St",
  "Guildford Rd",
  "Lord St",
  "Beechboro Rd N",
  "The Promenade",
  "Joondalup Dr",
  "Ocean Reef Rd",
  "Hepburn Ave",
  "Whitfords Ave",
  "Warwick Rd",
  "Erindale Rd",
  "Main St",
  "Railway Pde",
  "Roe Hwy Service Rd",
  "Tonkin Hwy Service Rd",
  "Berwick St",
  "Manning Rd",
  "Riseley St",
  "High Rd",
  "Spencer Rd",
  "Corfield St",
  "Warton Rd",
  "Ranford Rd",
  "Lakes Rd",
];

const REGIONAL_ROADS = [
  "Great Eastern Hwy",
  "Albany Hwy",
  "South Western Hwy",
  "Brand Hwy",
  "Bussell Hwy",
  "North West Coastal Hwy",
  "Great Northern Hwy",
  "Forrest Hwy",
  "South Coast Hwy",
  "Brookton Hwy",
  "Main St",
  "Railway Tce",
  "Forrest St",
  "Hannan St",
  "Marine Tce",
  "Victoria St",
  "Stirling Tce",
  "Fitzgerald St",
  "Spencer St",
  "Throssell St",
  "Dempster St",
];

// Market share by area; "Independent" has no logo and so shows the fallback mark.
const METRO_BRANDS: readonly (readonly [string, number])[] = [
  ["BP", 15],
  ["Ampol", 13],
  ["Caltex", 10],
  ["7-Eleven", 14],
  ["Puma", 10],
  ["Shell", 5],
  ["United", 8],
  ["Vibe", 5],
  ["Better Choice", 6],
  ["EG Ampol", 6],
  ["Liberty", 5],
  ["Reddy Express", 5],
  ["Shell Express", 2],
  ["Metro Petroleum", 3],
  ["Gull", 3],
  ["X Convenience", 3],
  ["Mobil", 2],
  ["OMG Metro", 1],
  ["Atlas", 1],
  ["Eagle", 1],
  ["Astron", 1],
  ["Phoenix", 1],
  ["UGO", 1],
  ["WA Fuels", 1],
  ["Independent", 3],
];

/**
 * Relative weights, not percentages. They add up to 93, so BP at 14 gets about 15% of the draws.
 */
const REGIONAL_BRANDS: readonly (readonly [string, number])[] = [
  ["BP", 14],
  ["Caltex", 10],
  ["Ampol", 10],
  ["Puma", 12],
  ["Shell", 5],
  ["Liberty", 8],
  ["United", 5],
  ["Gull", 3],
  ["Independent", 8],
  ["Burk", 2],
  ["CGL Fuel", 2],
  ["Mogas", 2],
  ["Perrys", 1],
  ["Petro Fuels", 2],
  ["RTA", 1],
  ["Solo", 1],
  ["FDWA", 1],
  ["IOR", 1],
  ["Maisey Fuels", 1],
  ["FastFuel 24/7", 2],
  ["BOC", 1],
  ["Dunning's", 1],
];

// Cents per litre relative to the metro middle; discounters undercut the majors.
const BRAND_OFFSET: Readonly<Record<string, number>> = {
  Costco: -160,
  "Better Choice": -55,
  Vibe: -50,
  "Metro Petroleum": -45,
  United: -40,
  Puma: -30,
  Liberty: -30,
  "OMG Metro": -40,
  Eagle: -35,
  Atlas: -30,
  UGO: -35,
  Phoenix: -30,
  "WA Fuels": -25,
  "7-Eleven": -15,
  Gull: -20,
  Independent: -10,
  "FastFuel 24/7": -10,
  "Reddy Express": 0,
  "X Convenience": -5,
  Mobil: 5,
  Astron: -20,
  "EG Ampol": 10,
  Caltex: 10,
  Ampol: 15,
  BP: 20,
  Shell: 25,
  "Shell Express": 15,
};

/**
 * Drawn with equal chance, and just for some of the stations; the others have no hours field.
 */
const HOURS = [
  "Open 24 hours",
  "Mon-Fri 6am-10pm; Sat-Sun 7am-9pm",
  "Mon-Sun 5am-11pm",
  "Mon-Fri 6am-7pm; Sat 7am-5pm; Sun 8am-5pm",
];

/**
 * The shape written to the sample. The suburb keeps the upper-case spelling of the locality data,
 * while the name uses the prettier form. Optional fields left unset do not appear in the JSON.
 */
interface SampleStation {
  name: string;
  brand: string;
  address: string;
  suburb: string;
  lat: number;
  lng: number;
  /**
   * In tenths of a cent per litre, so 1899 means 189.9 cents.
   */
  price: number;
  restrictions?: string;
  hours?: string;
}

const stations: SampleStation[] = [];
/**
 * Shared by all calls of uniqueName, so a name is compared with those of earlier stations in any
 * suburb.
 */
const namesInUse = new Set<string>();

/**
 * On a clash the road is added without its last word: a second "BP Bunbury" on Forrest Hwy becomes
 * "BP Bunbury Forrest". The street must arrive without its house number. The returned name is
 * recorded for later calls.
 */
function uniqueName(base: string, street: string): string {
  const name = namesInUse.has(base) ? `${base} ${street.replace(/ \S+$/, "")}` : base;
  namesInUse.add(name);
  return name;
}

function stationName(brand: string, suburb: string, street: string): string {
  const place = prettyName(suburb);
  if (brand === "Independent") return uniqueName(`${place} Service Station`, street);
  if (brand === "Costco") return uniqueName(`Costco ${place}`, street);
  return uniqueName(`${brand} ${place}`, street);
}

/**
 * Draws the address, price noise and position, then perhaps the opening hours, and appends the
 * station to the shared list. The regional flag selects the roads and turns on freight; the brand
 * is chosen by the caller.
 */
function addStation(
  brand: string,
  suburb: string,
  regional: boolean,
  extra?: Partial<SampleStation>,
) {
  const where = find(suburb);
  const street = streetAddress(random, regional ? REGIONAL_ROADS : METRO_ROADS);
  // Measured from the suburb's own point, before the station is shifted, so stations of one town
  // pay the same freight.
  const fromPerth = kmBetween(PERTH.lat, PERTH.lng, where.lat, where.lng);
  // Remote towns pay freight; the noise keeps neighbours from tying.
  const freight = regional ? 40 + Math.min(260, fromPerth * 0.14) : 0;
  // Up to 25 either way, or 2.5 cents.
  const noise = Math.round((random() - 0.5) * 50);
  // A regional BP 500 km from Perth has freight of 40 + 70 = 110, giving 1899 + 20 + 110 = 2029
  // before noise. The limits hold the result between 1759 and 2299. Brands without an offset count
  // as 0.
  const price = Math.max(
    1759,
    Math.min(2299, Math.round(1899 + (BRAND_OFFSET[brand] ?? 0) + freight + noise)),
  );
  // The extra fields are spread last, so they override the generated ones. The position moves by
  // up to 0.007 or 0.008 degrees to keep stations in one suburb apart.
  const station: SampleStation = {
    name: stationName(brand, where.name, street.replace(/^\d+ /, "")),
    brand,
    address: street,
    suburb: where.name,
    lat: round6(where.lat + (random() - 0.5) * 0.014),
    lng: round6(where.lng + (random() - 0.5) * 0.016),
    price,
    ...extra,
  };
  // Hours passed in by the caller are kept, and no random number is drawn for them. Otherwise
  // about 22% of stations get hours, which costs a second draw.
  if (station.hours === undefined && random() < 0.22) station.hours = pick(random, HOURS);
  stations.push(station);
}

// A hub gets three or four stations. Other suburbs get one, or two when the draw is above about
// 0.77, because 1.3 times the draw then reaches 1.
for (const suburb of METRO.split(",").map((s) => s.trim())) {
  const count = METRO_HUBS.has(suburb)
    ? 3 + Math.floor(random() * 2)
    : 1 + Math.floor(random() * 1.3);
  for (let i = 0; i < count; i += 1) addStation(weighted(random, METRO_BRANDS), suburb, false);
}
// Runs after the metro loop, so a change to the regional tables leaves the metro stations as they
// were.
for (const [town, count] of REGIONAL) {
  for (let i = 0; i < count; i += 1) addStation(weighted(random, REGIONAL_BRANDS), town, true);
}
// Costco is in neither brand table, so its stations are added by hand. Its start of 1899 - 160 =
// 1739 lies under the floor, and most noise values therefore end at 1759.
addStation("Costco", "Perth Airport", false, {
  restrictions: "Membership Required;",
  hours: "Mon-Fri 6am-9pm; Sat-Sun 7am-7pm",
});
addStation("Costco", "Casuarina", false, {
  restrictions: "Membership Required;",
  hours: "Mon-Fri 6am-9pm; Sat-Sun 7am-7pm",
});
// This brand is also missing from the weighted tables. It has no offset, so its price is the base
// plus freight and noise.
addStation("Broome Diesel", "Broome", true);
// The stations from here on give the sample its other kinds of restriction. Where no hours are
// passed, they may still be drawn at random.
addStation("BP", "Wubin", true, { restrictions: "Truck stop;" });
addStation("Puma", "Kewdale", false, { restrictions: "Fleet card only;" });
addStation("Liberty", "Welshpool", false, { restrictions: "Card only;", hours: "Open 24 hours" });
addStation("Independent", "Kununurra", true, { restrictions: "Trade only;" });

// Tomorrow: the metro cycle steps down at most sites; the country barely moves.
const tomorrowStations = stations.flatMap((station, index) => {
  // Leaves out indexes 13, 110, 207 and so on, so the sample includes stations with a price today
  // and none tomorrow. Returning before the draw means a skipped station uses no random number.
  if (index % 97 === 13) return [];
  // Decided by the station's distance from Perth, not by the list it came from.
  const metro = kmBetween(PERTH.lat, PERTH.lng, station.lat, station.lng) < 80;
  const roll = random();
  let step = 0;
  // A positive step is a price cut. In the metro area 72% fall by 4 to 7 cents, 13% rise by 2
  // cents and the rest stay. In the country a fifth fall by 1 cent.
  if (metro) step = roll < 0.72 ? 40 + Math.round(random() * 30) : roll < 0.85 ? -20 : 0;
  else step = roll < 0.2 ? 10 : 0;
  // A price of 1899 with a step of 55 becomes 1844, and the floor of 1759 still holds. Spreading
  // into a new object keeps today's price unchanged.
  return [{ ...station, price: Math.max(1759, station.price - step) }];
});

// The mode entry marks this as sample data; gen-national-samples.ts reads the file back and leaves
// that entry out of its WA output, so this script has to run first.
writePayload("server/fixtures/wa-sample.json", {
  mode: "fixture",
  product: 1,
  fetched_at: FETCHED_AT,
  today: { date: TODAY, stations },
  tomorrow: { date: TOMORROW, stations: tomorrowStations },
});

// The second count is lower by the stations left out of tomorrow.
console.log(`wa-sample: ${stations.length} today, ${tomorrowStations.length} tomorrow`);
