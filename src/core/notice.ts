import { enter, introPlaying } from "../motion/enter.ts";
import { FAILURE_NOTICE, feedTooOld } from "../prices/failure.ts";
import { isSample, type PricePayload } from "../prices/payload.ts";
import { normaliseRegion } from "../prices/region.ts";
import { shortDate } from "../text/clock.ts";
import { formatFetchTime, priceAgeMinutes, priceAgeText } from "../text/fetch-time.ts";
import { type Language, translate } from "../text/t.ts";
import { context } from "./context.ts";
import type { State } from "./state.ts";

export interface NoticeModel {
  text: string;
  offline: boolean;
  showRetry: boolean;
}

/** The one-line status strip, parts in a fixed order joined by " · "; null when there is none. */
export function noticeModel(state: State, deviceOnline: boolean, now: number): NoticeModel | null {
  const lang: Language = state.settings.language;
  const tr = (key: string, values?: Record<string, string | number>) =>
    translate(lang, key, values);
  const data: PricePayload | null = state.data;
  const parts: string[] = [];

  if (data && isSample(data)) {
    const dates = [data.today.date, data.tomorrow?.date]
      .filter((d): d is string => typeof d === "string" && d !== "")
      .map((d) => shortDate(d, lang))
      .join(" / ");
    parts.push(tr("demo", { dates }));
  }

  const offline = !deviceOnline || state.connectionError || Boolean(data?.client_offline);
  const cached = offline || Boolean(data?.stale || data?.kv_degraded || data?.served_from_cache);
  const kind = state.connectionError && deviceOnline ? state.errorKind : null;
  const failureNotice = kind ? FAILURE_NOTICE[kind] : null;

  if (failureNotice && data) {
    parts.push(tr(failureNotice));
  } else if (offline) {
    parts.push(tr(data ? "offline" : "offlineNoData"));
  } else if (data?.fromCache && state.loading) {
    const time = formatFetchTime(data.fetched_at, lang) || formatFetchTime(data.cachedAt, lang);
    parts.push(tr("pricesUpdating", { time: time || "—" }));
  } else if (
    data &&
    (data.stale || feedTooOld(data, normaliseRegion(data.state ?? state.settings.priceState), now))
  ) {
    const age = priceAgeMinutes(data.fetched_at, now);
    parts.push(age === null ? tr("delayed") : tr("delayedAge", { age: priceAgeText(age, lang) }));
  }

  if (data && cached) {
    const time = formatFetchTime(data.fetched_at, lang);
    parts.push(time ? tr("savedPrices", { time }) : tr("cachedTimeUnknown"));
    parts.push(tr("staleNote"));
  }
  if (state.storageUnavailable) parts.push(tr("storageUnavailable"));

  if (parts.length === 0) return null;
  return { text: parts.join(" · "), offline, showRetry: cached && data !== null };
}

export function renderNotice(): void {
  const { state, els, now, online } = context();
  const model = noticeModel(state, online(), now());
  els.dataNotice.hidden = model === null;
  if (model) {
    if (els.dataNoticeText.textContent !== model.text) els.dataNoticeText.textContent = model.text;
    els.dataNotice.classList.toggle("data-notice--offline", model.offline);
    els.dataNoticeIcon.dataset.icon = model.offline ? "offline" : "info";
    els.dataNoticeRetry.hidden = !model.showRetry;
  }
  for (const button of [els.retry, els.welcomeRetry, els.dataNoticeRetry]) {
    button.toggleAttribute("disabled", state.loading);
  }
}

let shownFetchedAt: unknown = null;
const creditsByPage = new WeakMap<Document, HTMLElement[]>();

function credits(doc: Document): HTMLElement[] {
  let found = creditsByPage.get(doc);
  if (!found || found.some((el) => !el.isConnected)) {
    found = [...doc.querySelectorAll<HTMLElement>(".quor-credit")];
    creditsByPage.set(doc, found);
  }
  return found;
}

let footerMemo: { fetchedAt: unknown; lang: string; minute: number; text: string } | null = null;

/** The footer line for a fetch time, recomputed only when the time, language or minute changes. */
function footerText(fetchedAt: unknown, lang: Language, now: number): string {
  const minute = Math.floor(now / 60_000);
  if (
    footerMemo &&
    footerMemo.fetchedAt === fetchedAt &&
    footerMemo.lang === lang &&
    footerMemo.minute === minute
  ) {
    return footerMemo.text;
  }
  const time = formatFetchTime(fetchedAt, lang);
  const age = priceAgeMinutes(fetchedAt, now);
  const text = !time
    ? ""
    : age === null
      ? translate(lang, "lastUpdated", { time })
      : translate(lang, "lastUpdatedAgo", { age: priceAgeText(age, lang), time });
  footerMemo = { fetchedAt, lang, minute, text };
  return text;
}

/** The footer's update time; a change from one time to another pulses the line once. */
export function renderFooter(): void {
  const { state, els, config, now, win } = context();
  for (const credit of credits(win.document)) {
    if (credit.hidden === config.QUOR_CREDIT) credit.hidden = !config.QUOR_CREDIT;
  }
  const fetchedAt = state.data?.fetched_at;
  const text = footerText(fetchedAt, state.settings.language, now());
  if (els.footerUpdated.hidden !== (text === "")) {
    els.footerUpdated.hidden = text === "";
    els.footerSeparator.hidden = text === "";
  }
  if (text && els.footerUpdated.textContent !== text) els.footerUpdated.textContent = text;
  const changed =
    shownFetchedAt !== null &&
    fetchedAt != null &&
    fetchedAt !== "" &&
    fetchedAt !== shownFetchedAt;
  if (fetchedAt != null && fetchedAt !== "") shownFetchedAt = fetchedAt;
  if (changed && !introPlaying(win.document)) enter(els.footerUpdated, "footer-pulse");
}
