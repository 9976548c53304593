// One state's NSW FuelCheck list, kept whole: a list that fails to arrive or to parse leaves the
// last good one in place.
import { regionClock } from "./days.ts";
import type { NationalState } from "./fuels.ts";
import type { NationalClient } from "./national-client.ts";
import { mapNationalPrices } from "./national-feed.ts";
import { EMPTY_META, type NationalFeedRecord } from "./records.ts";
import { failureWord } from "./upstream.ts";

export async function pollNationalFeed(
  client: NationalClient,
  now: () => number,
  state: NationalState,
  previous: NationalFeedRecord | null,
): Promise<NationalFeedRecord> {
  const held: NationalFeedRecord = previous ?? {
    ...EMPTY_META,
    validators: {},
    date: null,
    list: null,
  };
  const attemptedAt = now();
  const fail = (reason: string): NationalFeedRecord => ({
    ...held,
    attemptedAt,
    failures: held.failures + 1,
    reason,
  });
  const answer = await client.prices(state, held.list ? held.validators : undefined);
  if (answer.kind === "failed") return fail(failureWord(answer));
  const date = regionClock(state, attemptedAt).date;
  const success = { attemptedAt, succeededAt: attemptedAt, failures: 0, reason: null, date };
  if (answer.kind === "unchanged") return held.list ? { ...held, ...success } : fail("unreadable");
  let body: unknown;
  try {
    body = JSON.parse(answer.text);
  } catch {
    return fail("unreadable");
  }
  const list = mapNationalPrices(body, state);
  if (!list) return fail("unreadable");
  return { ...success, validators: answer.validators, list };
}
