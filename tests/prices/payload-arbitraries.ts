// Price payloads as a hostile or broken service might send them: any JSON value, and objects
// close enough to a payload to pass its shape test with odd fields, stations and times.
import fc from "fast-check";

export const TODAY = "2026-12-23";
export const TOMORROW = "2026-12-24";
/** 09:00 in Perth on TODAY. */
export const NOW = Date.UTC(2026, 11, 23, 1, 0);
export const HERE = { lat: -31.95, lng: 115.86 };

const anyJson = fc.jsonValue({ maxDepth: 2 });
const odd = <T>(usual: fc.Arbitrary<T>, weight = 6) =>
  fc.oneof({ weight, arbitrary: usual }, { weight: 1, arbitrary: anyJson });

const text = odd(fc.oneof(fc.string(), fc.constantFrom("", "PERTH", "North Perth", "BP", "光")));
const coordinate = (centre: number) =>
  odd(
    fc.oneof(
      fc.double({ min: centre - 0.3, max: centre + 0.3, noNaN: true }),
      fc.constantFrom(0, 90, -90, 180, 1e308, -0),
      fc.double(),
    ),
  );
const price = odd(
  fc.oneof(
    fc.integer({ min: 1500, max: 2600 }),
    fc.constantFrom(0, -1, 2279.5, 1e21, Number.MAX_SAFE_INTEGER),
    fc.double(),
  ),
);

export const stationArb = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record(
      {
        name: text,
        brand: text,
        address: text,
        suburb: text,
        lat: coordinate(HERE.lat),
        lng: coordinate(HERE.lng),
        price,
        restrictions: text,
        hours: text,
        id: text,
        source_state: text,
        state: text,
      },
      { requiredKeys: ["lat", "lng", "price"] },
    ),
  },
  { weight: 1, arbitrary: anyJson },
);

const date = odd(
  fc.oneof(
    { weight: 6, arbitrary: fc.constant(TODAY) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(TOMORROW, "2026-12-22", "2026-12-25", "", "2026-13-40"),
    },
  ),
);

export const feedArb = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record(
      { date, stations: odd(fc.array(stationArb, { maxLength: 12 }), 12) },
      { requiredKeys: ["stations"] },
    ),
  },
  { weight: 1, arbitrary: anyJson },
);

const time = odd(
  fc.oneof(
    fc.constantFrom(
      "2026-12-23T00:40:00.000Z",
      1766450400,
      1766450400000,
      9e15,
      1e20,
      -1e20,
      "99999999999999999",
      "soon",
      "",
    ),
    fc.double(),
    fc.string(),
  ),
);
const flag = odd(fc.boolean());

/** Objects that often pass the shape test, with every field of the payload left to chance. */
export const payloadLikeArb = fc.record(
  {
    today: feedArb,
    tomorrow: fc.oneof(fc.constant(null), feedArb),
    product: fc.oneof(
      { weight: 12, arbitrary: fc.constantFrom(1, "1", null) },
      { weight: 1, arbitrary: fc.constant(2) },
      { weight: 1, arbitrary: anyJson },
    ),
    fetched_at: time,
    stale: flag,
    kv_degraded: flag,
    mode: odd(fc.constantFrom("fixture", "live", "demo")),
    source: anyJson,
    server_time: anyJson,
    tomorrow_published: anyJson,
    client_offline: flag,
    served_from_cache: flag,
    error: anyJson,
    state: odd(fc.constantFrom("WA", "NSW", "TAS")),
    fromCache: flag,
    cachedAt: time,
  },
  { requiredKeys: ["today"] },
);

/** Any JSON value at all, or one shaped like a payload. */
export const anyPayloadArb = fc.oneof(
  { weight: 1, arbitrary: fc.jsonValue() },
  { weight: 4, arbitrary: payloadLikeArb },
);

/** A price cache record around such a payload, its own fields also left to chance. */
export const cacheRecordArb = fc.oneof(
  { weight: 1, arbitrary: fc.jsonValue() },
  {
    weight: 6,
    arbitrary: fc.record(
      {
        v: odd(fc.constant(1)),
        savedAt: odd(
          fc.constantFrom(
            new Date(NOW - 3_600_000).toISOString(),
            new Date(NOW + 3_600_000).toISOString(),
            "soon",
          ),
        ),
        product: odd(fc.constantFrom(1, "1", 2)),
        data: anyPayloadArb,
      },
      { requiredKeys: ["data"] },
    ),
  },
);

/** How many runs a property gets: a few hundred in the unit tests, more when asked. */
export function propertyRuns(usual = 300): number {
  const asked = Number(process.env.PROPERTY_RUNS);
  return Number.isInteger(asked) && asked > 0 ? asked : usual;
}
