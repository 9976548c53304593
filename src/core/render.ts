// The one render: recomputes the home screen from the state record. Runs on every change and
// every minute, so writers skip work that did not change.
import { setLanguage, t } from "../text/t.ts";
import { updateLanguage } from "../text/update-language.ts";
import { markAppReady } from "./app-ready.ts";
import { context } from "./context.ts";
import { type EmptyCopy, emptyActions, LOADING_COPY, noDataCopy } from "./empty-state.ts";
import { renderFooter, renderNotice } from "./notice.ts";

export function render(): void {
  const ctx = context();
  const { state, els, win } = ctx;
  els.answerSkeleton.hidden = true;
  els.installHint.hidden = true;
  state.currentPick = null;

  setLanguage(state.settings.language);
  updateLanguage(win.document, state.settings.language);
  renderNotice();
  renderFooter();

  const onboarding = !state.location || state.editingLocation;
  els.welcome.hidden = !onboarding;
  els.results.hidden = onboarding;
  els.keepLocation.hidden = !state.location;
  const feedHasStations = (state.data?.today.stations.length ?? 0) > 0;
  els.welcomeRetry.hidden = state.loading || (!state.connectionError && feedHasStations);
  els.welcomeRetry.toggleAttribute("disabled", state.loading);

  if (onboarding) {
    markAppReady(win, "empty");
    hideAnswerParts();
    if (!state.data && !state.loading) {
      els.results.hidden = false;
      showEmpty(noDataCopy(state, ctx.online()));
    }
    return;
  }

  if (!state.data) {
    if (state.loading) {
      showEmpty(LOADING_COPY);
      els.emptyState.hidden = true;
      els.answerSkeleton.hidden = false;
      els.loadingStatus.textContent = t(LOADING_COPY.title);
    } else {
      showEmpty(noDataCopy(state, ctx.online()));
    }
    return;
  }

  els.emptyState.hidden = true;
  markAppReady(win, state.data.fromCache && state.loading ? "cache" : "network");
}

function hideAnswerParts(): void {
  const { els } = context();
  for (const el of [
    els.patternCard,
    els.answerMap,
    els.heroAdvice,
    els.answerCard,
    els.alternatives,
    els.installHint,
  ]) {
    el.hidden = true;
  }
}

/** The empty card with its title, detail and the reset actions of its reason. */
export function showEmpty(copy: EmptyCopy): void {
  const { state, els, win } = context();
  if (!state.loading) markAppReady(win, "empty");
  hideAnswerParts();
  els.emptyState.hidden = false;
  els.emptyTitle.textContent = t(copy.title);
  els.emptyDetail.textContent = t(copy.detail);
  els.retry.toggleAttribute("disabled", state.loading);
  const actions = emptyActions(
    copy.reason,
    state.settings.preferredBrands.length > 0,
    state.settings.product,
  );
  els.emptyResetBrands.hidden = !actions.includes("anyBrand");
  els.emptyResetFuel.hidden = !actions.includes("resetFuel");
  els.emptyChangeLocation.hidden = !actions.includes("changeLocation");
}
