// The data notice strip and the footer's update time.
import type { RenderInput } from "../area-types.ts";
import { footerText, noticeModel } from "../notice.ts";
import { setHidden, setText } from "./write.ts";

export interface NoticeElements {
  dataNotice: HTMLElement;
  dataNoticeIcon: HTMLElement;
  dataNoticeText: HTMLElement;
  dataNoticeRetry: HTMLElement;
  retry: HTMLElement;
  welcomeRetry: HTMLElement;
}

/** The text with each kept part in a span of its own that never wraps. */
function writeKept(element: HTMLElement, text: string, keep: readonly string[]): void {
  // `textContent` ignores the spans, so an unchanged text keeps its nodes, even if `keep` alone
  // has changed.
  if (element.textContent === text) return;
  const nodes: (Node | string)[] = [];
  let rest = text;
  // Each search starts after the previous match, so the parts must come in text order; one that is
  // not found is skipped. "Prices from 6:30 am today" with "6:30 am" kept becomes "Prices from ",
  // the span, then " today".
  for (const part of keep) {
    const at = rest.indexOf(part);
    if (at < 0) continue;
    const span = element.ownerDocument.createElement("span");
    span.className = "data-notice__keep";
    span.textContent = part;
    nodes.push(rest.slice(0, at), span);
    rest = rest.slice(at + part.length);
  }
  element.replaceChildren(...nodes, rest);
}

export function writeNotice(els: NoticeElements, { state, online, now }: RenderInput): void {
  const model = noticeModel(state, online, now);
  setHidden(els.dataNotice, model === null);
  // Without a model the strip is already hidden, and its old text and icon stay until the next
  // notice.
  if (model) {
    writeKept(els.dataNoticeText, model.text, model.keep);
    els.dataNotice.classList.toggle("data-notice--offline", model.offline);
    els.dataNoticeIcon.dataset.icon = model.offline ? "offline" : "info";
    setHidden(els.dataNoticeRetry, !model.showRetry);
  }
  // Runs with or without a notice, because two of these buttons sit outside the strip's own
  // elements and must also be held while prices load.
  for (const button of [els.retry, els.welcomeRetry, els.dataNoticeRetry]) {
    button.toggleAttribute("disabled", state.loading);
  }
}

export interface FooterElements {
  footerUpdated: HTMLElement;
  footerSeparator: HTMLElement;
}

/**
 * The footer's update time, recomputed only when the time, language or minute changes; a change
 * from one time to another pulses the line once.
 */
export function footerWriter(pulse: (element: HTMLElement) => void) {
  // These values live as long as the returned writer, so the same writer has to be used for every
  // render; a new one would forget the shown time and miss the pulse.
  let shownFetchedAt: unknown = null;
  let memo: { fetchedAt: unknown; lang: string; minute: number; text: string } | null = null;
  let credits: HTMLElement[] | null = null;
  return (els: FooterElements, { state, config, now, win }: RenderInput): void => {
    // Looked up on the first render and kept, so credit elements added to the page later are not
    // picked up.
    credits ??= [...win.document.querySelectorAll<HTMLElement>("body > footer .quor-credit")];
    for (const credit of credits) setHidden(credit, !config.QUOR_CREDIT);
    const fetchedAt = state.data?.fetched_at;
    const lang = state.settings.language;
    // Counts whole minutes, so the text is rebuilt as time passes even with the same data: 119,999
    // ms is minute 1 and 120,000 ms is minute 2.
    const minute = Math.floor(now / 60_000);
    if (!memo || memo.fetchedAt !== fetchedAt || memo.lang !== lang || memo.minute !== minute) {
      memo = { fetchedAt, lang, minute, text: footerText(fetchedAt, lang, now) };
    }
    const text = memo.text;
    setHidden(els.footerUpdated, text === "");
    setHidden(els.footerSeparator, text === "");
    if (text) setText(els.footerUpdated, text);
    const known = fetchedAt != null && fetchedAt !== "";
    // The first known time does not pulse. A missing time leaves the remembered one in place, so
    // A, none, A stays still while A, none, B pulses.
    const changed = shownFetchedAt !== null && known && fetchedAt !== shownFetchedAt;
    if (known) shownFetchedAt = fetchedAt;
    if (changed) pulse(els.footerUpdated);
  };
}
