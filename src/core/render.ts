// The one render: recomputes the home screen from the state record. Runs on every change and
// every minute, so writers skip work that did not change.

import { renderLocationChip } from "../location/chip.ts";
import { locationOutsideFeed } from "../location/outside-region.ts";
import { enter, introPlaying } from "../motion/enter.ts";
import { isSample } from "../prices/payload.ts";
import { renderPriceAttribution, syncPriceStateControls } from "../prices/region-controls.ts";
import { renderAnswer } from "../recommendation/answer-card.ts";
import { chosenDays } from "../recommendation/chosen-days.ts";
import { compareDays } from "../recommendation/compare.ts";
import { prepareDay } from "../recommendation/prepared-day.ts";
import { renderSavingsTotal } from "../recommendation/savings-total.ts";
import { renderFirstRun } from "../screens/first-run.ts";
import { renderTabbar } from "../screens/tabbar.ts";
import { setLanguage, t } from "../text/t.ts";
import { updateLanguage } from "../text/update-language.ts";
import { markAppReady } from "./app-ready.ts";
import { context } from "./context.ts";
import { type EmptyCopy, emptyActions, LOADING_COPY, noDataCopy } from "./empty-state.ts";
import { hooks } from "./hooks.ts";
import { renderFooter, renderNotice } from "./notice.ts";

/** Region and fuel of the last answer drawn, "WA:1". */
let lastAnswerKey = "";
/** An answer card has been drawn at least once (the install hint and alert check wait for it). */
export let answerCounted = false;
/**
 * True while the open location form is one that render opened for a location outside the feed. It
 * keeps render from closing a form opened in another way.
 */
let outsideOpened = false;

const EXPIRED_COPY: EmptyCopy = { title: "staleTitle", detail: "staleDetail", reason: "" };
const EMPTY_COPY = {
  invalid_location: { title: "badLocationTitle", detail: "badLocationDetail", reason: "location" },
  no_chosen_brand_stations: {
    title: "noChosenBrandsTitle",
    detail: "noChosenBrandsDetail",
    reason: "brands",
  },
  demoFuel: { title: "demoFuelTitle", detail: "demoFuelDetail", reason: "demoFuel" },
  no_stations: { title: "emptyFeedTitle", detail: "emptyFeedDetail", reason: "empty" },
} satisfies Record<string, EmptyCopy>;

/**
 * Resets the transient parts, updates the page-wide ones, then takes the first case that fits and
 * returns: setup, welcome, no data, expired, no usable result, answer. The order matters, as later
 * cases rely on earlier ones having ruled out a missing location or payload.
 */
export function render(): void {
  const ctx = context();
  const { state, els, win } = ctx;
  // Hidden on every pass, because only the loading case turns the skeleton on again and the other
  // cases do not mention it.
  els.answerSkeleton.hidden = true;
  els.installHint.hidden = true;
  // Cleared up front so that a pass ending without an answer leaves no earlier pick behind.
  state.currentPick = null;

  // Comes before the writers below, since t() is called without a language and depends on the one
  // set here.
  setLanguage(state.settings.language);
  updateLanguage(win.document, state.settings.language);
  renderPriceAttribution();
  syncPriceStateControls();
  renderTabbar();
  renderLocationChip();
  renderNotice();
  renderSavingsTotal();
  renderFooter();
  renderFirstRun();

  if (state.firstRun) {
    for (const el of [els.patternCard, els.answerMap, els.welcome, els.results]) el.hidden = true;
    markAppReady(win, "empty");
    return;
  }

  if (state.location && locationOutsideFeed()) {
    // The check keeps the minute render from asking for the form again while the location is
    // already being edited.
    if (!state.editingLocation) {
      outsideOpened = true;
      hooks.openLocationForm("locationOutsideState");
    }
  } else if (outsideOpened && state.data && state.editingLocation) {
    // Cleared before the hook runs, so a render started from it would not enter this branch again.
    outsideOpened = false;
    hooks.closeLocationForm();
  }

  // Read after the form hooks above, so a change they make to editingLocation counts in this same
  // pass.
  const onboarding = !state.location || state.editingLocation;
  els.welcome.hidden = !onboarding;
  els.results.hidden = onboarding;
  els.keepLocation.hidden = !state.location || locationOutsideFeed();
  const feedHasStations = (state.data?.today.stations.length ?? 0) > 0;
  // Retry appears once loading has ended and either the connection failed or today has no
  // stations. With five stations and no error it stays hidden; with no payload the count is 0 and
  // it shows.
  els.welcomeRetry.hidden = state.loading || (!state.connectionError && feedHasStations);
  els.welcomeRetry.toggleAttribute("disabled", state.loading);

  if (onboarding) {
    markAppReady(win, "empty");
    els.patternCard.hidden = true;
    els.answerMap.hidden = true;
    if (!state.data && !state.loading) {
      // The results area was hidden just above for onboarding; it is opened again here to hold the
      // no-data card.
      els.results.hidden = false;
      showEmpty(noDataCopy(state, ctx.online()));
    }
    return;
  }

  const data = state.data;
  if (!data) {
    if (state.loading) {
      // Called for its side effects: it hides the old answer parts and disables retry. The card
      // itself is then hidden again in favour of the skeleton.
      showEmpty(LOADING_COPY);
      els.emptyState.hidden = true;
      els.answerSkeleton.hidden = false;
      els.loadingStatus.textContent = t(LOADING_COPY.title);
    } else {
      showEmpty(noDataCopy(state, ctx.online()));
    }
    return;
  }

  const days = chosenDays(state, ctx.now());
  // A payload with no feed for today is treated like an expired one.
  if (days.expired || !days.today) {
    showEmpty(EXPIRED_COPY);
    return;
  }
  const location = state.location;
  // Onboarding has already covered a missing location; this check narrows the type for the lines
  // below.
  if (!location) return;
  const origin = { lat: location.lat, lng: location.lng };
  // Until favouritesReady is set the engine gets an empty list, so favourites have no influence on
  // the pick.
  const calcSettings = {
    ...state.settings,
    favouriteKeys: state.favouritesReady ? state.favourites.map((f) => f.key) : [],
  };
  // Each day is measured once from the origin; the comparison and the card's calls share it.
  const prepared = {
    today: prepareDay(days.today.stations, origin),
    tomorrow: days.tomorrow ? prepareDay(days.tomorrow.stations, origin) : null,
  };
  const comparison = compareDays(prepared.today, prepared.tomorrow, origin, calcSettings);

  if (comparison.today.status !== "ok") {
    // The order decides the message. Sample data with product 2 and status "no_stations" gives the
    // demo fuel copy, not the empty feed copy. A degraded feed with no stations falls through to
    // the no-data copy.
    const status = comparison.today.status;
    if (status === "invalid_location") showEmpty(EMPTY_COPY.invalid_location);
    else if (status === "no_chosen_brand_stations") showEmpty(EMPTY_COPY.no_chosen_brand_stations);
    else if (isSample(data) && state.settings.product !== 1) showEmpty(EMPTY_COPY.demoFuel);
    else if (status === "no_stations" && !data.kv_degraded) showEmpty(EMPTY_COPY.no_stations);
    else showEmpty(noDataCopy(state, ctx.online()));
    return;
  }

  const showTomorrow = comparison.decision === "tomorrow";
  const result = showTomorrow && comparison.tomorrow ? comparison.tomorrow : comparison.today;
  const pick = result.recommended;
  // Uses the same decision as result above, so the stations and date handed to the card belong to
  // the day of the pick.
  const shownFeed = showTomorrow && days.tomorrow ? days.tomorrow : days.today;
  if (!pick) {
    showEmpty(noDataCopy(state, ctx.online()));
    return;
  }

  // Must be read before the card is unhidden below, or the entrance animation would never see it
  // as new.
  const wasHidden = els.answerCard.hidden;
  els.emptyState.hidden = true;
  els.answerCard.hidden = false;
  const answerKey = `${state.settings.priceState}:${state.settings.product}`;
  // A card coming out of hiding animates together with the alternatives. A change of region or
  // fuel, say "WA:1" to "WA:2", animates the card alone, and a minute render with the same key
  // animates nothing.
  if (!introPlaying(win.document)) {
    if (wasHidden) {
      enter(els.answerCard, "card-enter");
      enter(els.alternatives, "card-enter");
    } else if (lastAnswerKey !== "" && lastAnswerKey !== answerKey) {
      enter(els.answerCard, "card-enter");
    }
  }
  // Stored even while the intro plays, so a change made during it is not animated on a later pass.
  lastAnswerKey = answerKey;

  // "cache" applies only while a load is still running; cached data left after loading has ended
  // reports "network".
  markAppReady(win, data.fromCache && state.loading ? "cache" : "network");
  answerCounted = true;

  renderAnswer({
    comparison,
    showTomorrow,
    result,
    pick,
    days,
    shownStations: shownFeed.stations,
    shownDate: typeof shownFeed.date === "string" ? shownFeed.date : "",
    origin,
    calcSettings,
    prepared,
  });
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
  // While loading, readiness is left to a later render or to the start-up timeout.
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
  // All three buttons are set on each call, so none lingers from an earlier reason.
  els.emptyResetBrands.hidden = !actions.includes("anyBrand");
  els.emptyResetFuel.hidden = !actions.includes("resetFuel");
  els.emptyChangeLocation.hidden = !actions.includes("changeLocation");
}
