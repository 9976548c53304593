// The home screen's parts by its state: welcome panel, results, loading skeleton and the empty
// card. The answer itself is the answer card's.

import { translate } from "../../text/t.ts";
import type { RenderInput } from "../area-types.ts";
import { type EmptyCopy, emptyActions, LOADING_COPY } from "../home-state.ts";
import { setHidden, setText } from "./write.ts";

export interface HomeElements {
  welcome: HTMLElement;
  welcomeRetry: HTMLElement;
  results: HTMLElement;
  answerSkeleton: HTMLElement;
  loadingStatus: HTMLElement;
  emptyState: HTMLElement;
  emptyTitle: HTMLElement;
  emptyDetail: HTMLElement;
  retry: HTMLElement;
  emptyResetBrands: HTMLElement;
  emptyResetFuel: HTMLElement;
  emptyChangeLocation: HTMLElement;
  heroAdvice: HTMLElement;
  answerCard: HTMLElement;
  alternatives: HTMLElement;
  answerMap: HTMLElement;
}

function hideAnswerParts(els: HomeElements): void {
  for (const el of [els.answerMap, els.heroAdvice, els.answerCard, els.alternatives]) {
    setHidden(el, true);
  }
}

/**
 * Fills the empty card and clears the answer parts from view. It does not unhide `results`, so the
 * caller has to see to that.
 */
function writeEmpty(els: HomeElements, copy: EmptyCopy, input: RenderInput): void {
  const { state } = input;
  const lang = state.settings.language;
  hideAnswerParts(els);
  setHidden(els.emptyState, false);
  setText(els.emptyTitle, translate(lang, copy.title));
  setText(els.emptyDetail, translate(lang, copy.detail));
  els.retry.toggleAttribute("disabled", state.loading);
  const actions = emptyActions(
    copy.reason,
    state.settings.preferredBrands.length > 0,
    state.settings.product,
  );
  setHidden(els.emptyResetBrands, !actions.includes("anyBrand"));
  setHidden(els.emptyResetFuel, !actions.includes("resetFuel"));
  setHidden(els.emptyChangeLocation, !actions.includes("changeLocation"));
}

export function writeHome(els: HomeElements, input: RenderInput): void {
  const { state, home } = input;
  // Hidden at the start of every pass, so the skeleton cannot outlast loading; only the loading
  // case shows it again.
  setHidden(els.answerSkeleton, true);
  // Setup returns before the switch, leaving the texts and buttons inside the hidden panels as
  // they were.
  if (home.kind === "setup") {
    for (const el of [els.answerMap, els.welcome, els.results]) {
      setHidden(el, true);
    }
    return;
  }
  const welcome = home.kind === "welcome";
  setHidden(els.welcome, !welcome);
  setHidden(els.results, welcome);
  const feedHasStations = (state.data?.today.stations.length ?? 0) > 0;
  // The welcome retry shows only when nothing is loading and there is either a connection error or
  // no station in the feed. With 12 stations and no error it stays hidden; with no data at all it
  // shows.
  setHidden(els.welcomeRetry, state.loading || (!state.connectionError && feedHasStations));
  els.welcomeRetry.toggleAttribute("disabled", state.loading);

  switch (home.kind) {
    case "welcome":
      setHidden(els.answerMap, true);
      if (home.empty) {
        // The results panel was hidden above for the welcome state, but the empty card needs it,
        // so it is shown again.
        setHidden(els.results, false);
        writeEmpty(els, home.empty, input);
      }
      return;
    case "loading":
      writeEmpty(els, LOADING_COPY, input);
      // Must follow `writeEmpty`, which has just shown the empty card; the skeleton takes its
      // place while the answer parts stay hidden.
      setHidden(els.emptyState, true);
      setHidden(els.answerSkeleton, false);
      setText(els.loadingStatus, translate(state.settings.language, LOADING_COPY.title));
      return;
    case "empty":
      writeEmpty(els, home.copy, input);
      return;
    case "answer":
      // Only the empty card is put away here; this function never unhides the answer parts.
      setHidden(els.emptyState, true);
      return;
  }
}
