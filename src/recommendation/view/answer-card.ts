// The answer card, drawn on every render of an answer in its fixed order. Each step
// writes only what changed, so the minute re-render stays cheap and replays no motion.
import "../answer-card.css";
import "../disclosure.css";
import type { RenderInput } from "../../core/area-types.ts";
import type { AnswerView } from "../../core/home-state.ts";
import { setHidden } from "../../core/view/write.ts";
import { isIOS } from "../../favourites/maps-link.ts";
import { enter, introPlaying } from "../../motion/view/enter.ts";
import { nationalPrices } from "../../prices/region.ts";
import { perthClock } from "../../text/clock.ts";
import { compareAnyBrand } from "../compare.ts";
import { dayRows } from "../day-rows.ts";
import { renderAccess } from "./access-block.ts";
import type { CardElements } from "./card-elements.ts";
import { renderDayRows } from "./day-strip.ts";
import { renderFilledButton } from "./filled-button.ts";
import { renderHeroAdvice } from "./hero-advice-view.ts";
import { renderNavigate } from "./maps-target.ts";
import { renderAreaCompare, renderBasisAndAnyBrand, renderSaving } from "./saving-line.ts";
import {
  renderAddress,
  renderBigPrice,
  renderDistance,
  renderFuelLabel,
  renderStationHeading,
  shownName,
} from "./station-heading.ts";
import { renderVerdict } from "./verdict-chips.ts";
import { renderWhy } from "./why-details.ts";

/** The whole card for the home screen's answer, in its fixed order. */
export function answerWriter() {
  /** Region and fuel of the last answer drawn, "WA:1". */
  let lastAnswerKey = "";
  return (els: CardElements, input: RenderInput): void => {
    const { home, state, win } = input;
    if (home.kind !== "answer") return;
    const wasHidden = els.answerCard.hidden;
    els.answerCard.hidden = false;
    const answerKey = `${state.settings.priceState}:${state.settings.product}`;
    if (!introPlaying(win.document)) {
      if (wasHidden) {
        enter(els.answerCard, "card-enter");
        enter(els.alternatives, "card-enter");
      } else if (lastAnswerKey !== "" && lastAnswerKey !== answerKey) {
        enter(els.answerCard, "card-enter");
      }
    }
    lastAnswerKey = answerKey;
    setHidden(els.pumpNoteBubble, !state.pumpNoteOpen);
    if (els.pumpNote.getAttribute("aria-expanded") !== String(state.pumpNoteOpen)) {
      els.pumpNote.setAttribute("aria-expanded", String(state.pumpNoteOpen));
    }
    drawAnswer(els, home.answer, input);
  };
}

function drawAnswer(els: CardElements, view: AnswerView, input: RenderInput): void {
  const { state, win, now } = input;
  const { settings } = state;
  const { pick, result, days, origin, calcSettings } = view;
  const station = pick.station;
  const maps = { choice: settings.mapsApp, ios: isIOS(win.navigator) };

  renderFuelLabel(els, settings.product);
  renderStationHeading(els, station);
  // The favourite star is the favourites area's; the install hint the install area's.
  renderAddress(els, station);
  renderDistance(els, pick.distanceKm);
  renderBigPrice(els, station.price, view.showTomorrow);
  renderAreaCompare(els, result, station);
  renderSaving(els, pick.netSaving, settings.litres);
  const shownDay = view.showTomorrow ? "tomorrow" : "today";
  // The shown day as measured once for this render, when it was (else its plain list).
  const shown = view.prepared[shownDay] ?? view.shownStations;
  const rows = dayRows(days, origin, calcSettings, station, shownDay, view.prepared);
  renderDayRows(els, rows);
  renderAccess(els, pick, shown, calcSettings, origin, maps);
  // The any-brand line weighs brands alone: no favourite preference.
  renderBasisAndAnyBrand(els, settings.litres, compareAnyBrand(shown, origin, settings));
  renderFilledButton(els, view, settings.product, state.savingsLedger);
  renderNavigate(els.mapsLink, station, shownName(station.name), maps);
  renderWhy(els, result, pick, settings.litres);
  // The map toggle follows, drawn by the answer map's own writer.
  // The publishing time of tomorrow's prices is Perth time, whatever the price region.
  const perthMinutes = perthClock(now).minutes;
  // FuelCheck publishes no tomorrow: NSW and TAS are never told to wait for one.
  const publishesTomorrow = !nationalPrices(settings);
  renderHeroAdvice(els, view.comparison, {
    language: settings.language,
    litres: settings.litres,
    perthMinutes,
    publishesTomorrow,
  });
  renderVerdict(els, view.showTomorrow, rows, {
    product: settings.product,
    position: state.location,
    perthMinutes,
    publishesTomorrow,
  });
  // Its rows are the answer-details area's; a collapsed list only needs its room kept.
  setHidden(els.alternatives, result.alternatives.length === 0);
}
