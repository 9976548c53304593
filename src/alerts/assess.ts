/*
 * Works out what both alert rules would say about one price payload at one moment. assessAlerts
 * indexes the two day feeds down to stations that share a name with a favourite, then pairs each
 * favourite with its quotes by canonical id. Each rule filters those pairs into candidates,
 * winnerOf picks one, and matchOf turns it into the match record. Nothing is stored or fetched
 * here: the result depends on the record, the payload and `nowMs`.
 */
import type { Favourite, RepeatUseRecord } from "../favourites/record-types.ts";
import type { Station } from "../prices/payload.ts";
import { excludedFromAlerts } from "./access.ts";
import { observationEligible } from "./eligibility.ts";
import type {
  AlertMatch,
  Assessment,
  StationQuote,
  TomorrowStatus,
  WatchedFavourite,
} from "./types.ts";
import { priceDay, publicationState } from "./wa-clock.ts";
import {
  canonicalId,
  stationCanonicalId,
  stationQuote,
  targetRuleOf,
  tomorrowRuleOf,
  waFavourites,
} from "./watched.ts";

/**
 * `size` counts all rows of the feed, not just the indexed ones, so an empty feed can be told from
 * one without the watched stations.
 */
interface FeedIndex {
  date: string | null;
  byId: Map<string, Station>;
  size: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The station names inside the watched fingerprints: a feed station can only match with one of them. */
function watchedNames(favourites: readonly Favourite[]): Set<string> {
  const names = new Set<string>();
  for (const f of favourites) {
    try {
      // The id is read as "legacy:" followed by a JSON array whose first item is the station name.
      // The prefix is cut by length without being compared.
      const tuple: unknown = JSON.parse(f.ref.stationId.slice("legacy:".length));
      if (Array.isArray(tuple) && typeof tuple[0] === "string") names.add(tuple[0]);
    } catch {
      // A fingerprint that does not parse matches no station.
    }
  }
  return names;
}

/**
 * Null means the feed has no usable station list; an empty list still gives an index, with size 0.
 */
function indexFeed(feed: unknown, names: ReadonlySet<string>): FeedIndex | null {
  if (!isObject(feed) || !Array.isArray(feed.stations)) return null;
  const byId = new Map<string, Station>();
  for (const station of feed.stations) {
    // Fingerprinting every station of a big day costs more than the rest of the check.
    if (!isObject(station) || !names.has(typeof station.name === "string" ? station.name : "")) {
      continue;
    }
    const id = stationCanonicalId(station);
    // A feed listing one station twice: its first row counts.
    if (!byId.has(id)) byId.set(id, station);
  }
  return {
    date: typeof feed.date === "string" ? feed.date : null,
    byId,
    size: feed.stations.length,
  };
}

interface Candidate {
  id: string;
  name: string;
  quote: StationQuote;
}

/**
 * Compares by UTF-16 code units rather than by locale, so the tie-break gives the same winner on
 * every device.
 */
function ordinal(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Lowest price, then the smaller snapshot name, then the smaller canonical id. */
function winnerOf(candidates: readonly Candidate[]): { best: Candidate; ties: number } | null {
  let best: Candidate | undefined;
  for (const c of candidates) {
    // The second ordinal is consulted only when the names are equal and the first gives 0.
    // Candidates equal in all three keep the earlier one.
    if (
      !best ||
      c.quote.priceTenths < best.quote.priceTenths ||
      (c.quote.priceTenths === best.quote.priceTenths &&
        (ordinal(c.name, best.name) || ordinal(c.id, best.id)) < 0)
    ) {
      best = c;
    }
  }
  if (!best) return null;
  const price = best.quote.priceTenths;
  // The count includes the winner itself, so 1 means no tie: prices 1799, 1799 and 1820 give 2.
  return { best, ties: candidates.filter((c) => c.quote.priceTenths === price).length };
}

function matchOf(winner: { best: Candidate; ties: number }, checkedAtMs: number): AlertMatch {
  return {
    stationName: winner.best.name,
    priceTenths: winner.best.quote.priceTenths,
    effectiveDate: winner.best.quote.effectiveDate,
    checkedAtMs,
    validUntilMs: winner.best.quote.validUntilMs,
    tieCount: winner.ties,
  };
}

/** Judges the payload and both rules against the watched favourites at `nowMs`. */
export function assessAlerts(record: RepeatUseRecord, payload: unknown, nowMs: number): Assessment {
  const eligibility = observationEligible(payload, nowMs);
  const publication = publicationState(nowMs);
  const effectiveDate = priceDay(nowMs);
  const favourites = waFavourites(record);
  const names = watchedNames(favourites);
  const feeds = isObject(payload) ? payload : {};
  const today = indexFeed(feeds.today, names);
  const tomorrow = indexFeed(feeds.tomorrow, names);
  // The feed is chosen by its own date, not its label. Once the price day moves on, a payload
  // fetched earlier can still serve its "tomorrow" feed as the current one.
  const currentFeed =
    today?.date === effectiveDate ? today : tomorrow?.date === effectiveDate ? tomorrow : null;
  const includeRestricted = record.includeRestricted === true;

  const watched: WatchedFavourite[] = favourites.map((favourite) => {
    const id = canonicalId(favourite.ref);
    return {
      id,
      favourite,
      current: stationQuote(currentFeed?.byId.get(id) ?? null, effectiveDate),
      today: today?.byId.get(id) ?? null,
      tomorrow: tomorrow?.byId.get(id) ?? null,
    };
  });
  const missingGrade = watched.filter((w) => !w.current).length;
  // Both rules need an eligible payload before they build a match, so the 0 never reaches one.
  const checkedAtMs = eligibility.eligible ? eligibility.fetchedAtMs : 0;

  let targetMatch: AlertMatch | null = null;
  const target = targetRuleOf(record);
  if (eligibility.eligible && target?.enabled === true && currentFeed) {
    const candidates: Candidate[] = [];
    for (const w of watched) {
      if (!w.current || excludedFromAlerts(w.current.station, includeRestricted)) continue;
      // The price must be strictly below the threshold: with 1750, a quote of 1749 matches and
      // 1750 does not.
      if (!(w.current.priceTenths < target.thresholdTenths)) continue;
      candidates.push({ id: w.id, name: w.favourite.snapshot.name, quote: w.current });
    }
    const winner = winnerOf(candidates);
    if (winner) targetMatch = matchOf(winner, checkedAtMs);
  }

  let tomorrowMatch: AlertMatch | null = null;
  let tomorrowStatus: TomorrowStatus = "hidden";
  if (tomorrowRuleOf(record)?.enabled === true) {
    // The order decides which reason is reported: before publication the status says so, even if
    // the payload is also stale. A feed must carry exactly the expected date to be used.
    if (!publication.published) tomorrowStatus = "before-publication";
    else if (!eligibility.eligible) tomorrowStatus = "not-fresh";
    else if (!tomorrow || tomorrow.date !== publication.tomorrowDate || tomorrow.size === 0) {
      tomorrowStatus = "not-available";
    } else {
      const candidates: Candidate[] = [];
      let missing = 0;
      for (const w of watched) {
        const quote = stationQuote(w.tomorrow, publication.tomorrowDate);
        // Only favourites without a quote count as missing; one excluded for being closed, out of
        // fuel or restricted does not.
        if (!quote) missing++;
        else if (!excludedFromAlerts(quote.station, includeRestricted)) {
          candidates.push({ id: w.id, name: w.favourite.snapshot.name, quote });
        }
      }
      const winner = winnerOf(candidates);
      if (winner) {
        tomorrowMatch = { ...matchOf(winner, checkedAtMs), missingCount: missing };
        tomorrowStatus = "match";
      } else {
        // Without a winner, a single missing quote is enough for "not-available", since that
        // station might have qualified. If three favourites all have quotes but are closed,
        // `missing` is 0 and the status is "no-eligible"; an empty watch list ends there too.
        tomorrowStatus = missing > 0 ? "not-available" : "no-eligible";
      }
    }
  }

  return {
    eligibility,
    publication,
    effectiveDate,
    currentAvailable: currentFeed !== null,
    missingGrade,
    targetMatch,
    tomorrowMatch,
    tomorrowStatus,
    watched,
  };
}
