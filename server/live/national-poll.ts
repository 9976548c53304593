// One state's NSW FuelCheck list, kept whole: a list that fails to arrive or to parse leaves the
// last good one in place.
import { regionClock } from "./days.ts";
import type { NationalState } from "./fuels.ts";
import type { NationalClient } from "./national-client.ts";
import { mapNationalPrices } from "./national-feed.ts";
import { EMPTY_META, type NationalFeedRecord } from "./records.ts";
import type { LiveStation } from "./station.ts";
import { failureWord } from "./upstream.ts";

export interface NationalPoll {
  record: NationalFeedRecord;
  /** New station lists per fuel id; null when the held ones stay (a failure or a 304). */
  lists: Record<string, LiveStation[]> | null;
}

export async function pollNationalFeed(
  client: NationalClient,
  now: () => number,
  state: NationalState,
  previous: NationalFeedRecord | null,
): Promise<NationalPoll> {
  const held: NationalFeedRecord = previous ?? {
    ...EMPTY_META,
    validators: {},
    date: null,
    newestChange: null,
    dropped: 0,
  };
  const attemptedAt = now();
  const fail = (reason: string): NationalPoll => ({
    record: { ...held, attemptedAt, failures: held.failures + 1, reason },
    lists: null,
  });
  const hasList = held.date !== null;
  const answer = await client.prices(state, hasList ? held.validators : undefined);
  if (answer.kind === "failed") return fail(failureWord(answer));
  const date = regionClock(state, attemptedAt).date;
  const success = { attemptedAt, succeededAt: attemptedAt, failures: 0, reason: null, date };
  if (answer.kind === "unchanged")
    return hasList ? { record: { ...held, ...success }, lists: null } : fail("unreadable");
  let body: unknown;
  try {
    body = JSON.parse(answer.text);
  } catch {
    return fail("unreadable");
  }
  const list = mapNationalPrices(body, state);
  if (!list) return fail("unreadable");
  const dropped = Object.values(list.dropped).reduce((sum, n) => sum + n, 0);
  return {
    record: {
      ...success,
      validators: answer.validators,
      newestChange: list.newestChange,
      dropped,
    },
    lists: list.byProduct,
  };
}
