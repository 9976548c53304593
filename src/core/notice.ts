import { FAILURE_NOTICE, feedTooOld } from "../prices/failure.ts";
import { isSample, type PricePayload } from "../prices/payload.ts";
import { normalizePriceState } from "../prices/region.ts";
import { shortDate } from "../text/clock.ts";
import { formatFetchTime, priceAgeMinutes, priceAgeText } from "../text/fetch-time.ts";
import { type Language, translate } from "../text/t.ts";
import type { State } from "./state.ts";

export interface NoticeModel {
  text: string;
  /** Parts of the text that never break across lines, in the order they appear: dates and times. */
  keep: string[];
  offline: boolean;
  showRetry: boolean;
}

/** The one-line status strip, parts in a fixed order joined by " · "; null when there is none. */
export function noticeModel(
  state: Readonly<State>,
  deviceOnline: boolean,
  now: number,
): NoticeModel | null {
  const lang: Language = state.settings.language;
  const tr = (key: string, values?: Record<string, string | number>) =>
    translate(lang, key, values);
  const data: PricePayload | null = state.data;
  const parts: string[] = [];
  const keep: string[] = [];

  if (data && isSample(data)) {
    const dates = [data.today.date, data.tomorrow?.date]
      .filter((d): d is string => typeof d === "string" && d !== "")
      .map((d) => shortDate(d, lang));
    keep.push(...dates);
    parts.push(tr("demo", { dates: dates.join(" / ") }));
  }

  const kind = state.connectionError && deviceOnline ? state.errorKind : null;
  // The service answered (an error, bad data) or was slow: with nothing to show, the card names
  // that failure, and the strip says nothing about the connection.
  const serviceFault = !data && kind !== null && kind !== "offline";
  const offline =
    !serviceFault && (!deviceOnline || state.connectionError || Boolean(data?.client_offline));
  const cached = offline || Boolean(data?.stale || data?.kv_degraded || data?.served_from_cache);
  const failureNotice = kind ? FAILURE_NOTICE[kind] : null;

  if (failureNotice && data) {
    parts.push(tr(failureNotice));
  } else if (offline) {
    parts.push(tr(data ? "offline" : "offlineNoData"));
  } else if (data?.fromCache && state.loading) {
    const time = formatFetchTime(data.fetched_at, lang) || formatFetchTime(data.cachedAt, lang);
    if (time) keep.push(time);
    parts.push(tr("pricesUpdating", { time: time || "—" }));
  } else if (
    data &&
    (data.stale ||
      feedTooOld(data, normalizePriceState(data.state ?? state.settings.priceState), now))
  ) {
    const age = priceAgeMinutes(data.fetched_at, now);
    parts.push(age === null ? tr("delayed") : tr("delayedAge", { age: priceAgeText(age, lang) }));
  }

  if (data && cached) {
    const time = formatFetchTime(data.fetched_at, lang);
    if (time) keep.push(time);
    parts.push(time ? tr("savedPrices", { time }) : tr("cachedTimeUnknown"));
    parts.push(tr("staleNote"));
  }
  if (state.storageUnavailable) parts.push(tr("storageUnavailable"));

  if (parts.length === 0) return null;
  return { text: parts.join(" · "), keep, offline, showRetry: cached && data !== null };
}

/** The footer's line for a fetch time: "" when the time is unreadable. */
export function footerText(fetchedAt: unknown, lang: Language, now: number): string {
  const time = formatFetchTime(fetchedAt, lang);
  if (!time) return "";
  const age = priceAgeMinutes(fetchedAt, now);
  return age === null
    ? translate(lang, "lastUpdated", { time })
    : translate(lang, "lastUpdatedAgo", { age: priceAgeText(age, lang), time });
}
