// The answer card, drawn on every render of an answer in its fixed order. Each step
// writes only what changed, so the minute re-render stays cheap and replays no motion.
import "./answer-card.css";
import "./disclosure.css";
import { context } from "../core/context.ts";
import { isIOS } from "../favourites/maps-link.ts";
import { introPlaying } from "../motion/enter.ts";
import { perthClock } from "../text/clock.ts";
import { renderAccess } from "./access-block.ts";
import { renderAlternatives } from "./alternatives-list.ts";
import type { AnswerView } from "./answer-view.ts";
import { cardElements } from "./card-elements.ts";
import { setHidden } from "./card-write.ts";
import { compareAnyBrand } from "./compare.ts";
import { dayRows } from "./day-rows.ts";
import { renderDayRows } from "./day-strip.ts";
import { renderFilledButton } from "./filled-here.ts";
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

export function renderAnswer(view: AnswerView): void {
  const { state, win, now } = context();
  const els = cardElements(win.document);
  const { settings } = state;
  const { pick, result, days, origin, calcSettings } = view;
  const station = pick.station;
  const maps = { choice: settings.mapsApp, ios: isIOS(win.navigator) };

  renderFuelLabel(els, settings.product);
  renderStationHeading(els, station);
  // The favourite star and the install hint are filled in by the favourites and install areas.
  setHidden(els.answerFavourite, true);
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
  renderFilledButton(els, state, pick, view.shownDate);
  renderNavigate(els.mapsLink, station, shownName(station.name), maps);
  renderWhy(els, result, pick, settings.litres);
  // The map toggle belongs to the answer map.
  setHidden(els.mapToggle, true);
  // The publishing time of tomorrow's prices is Perth time, whatever the price region.
  const perthMinutes = perthClock(now()).minutes;
  renderHeroAdvice(els, view.comparison, {
    language: settings.language,
    litres: settings.litres,
    perthMinutes,
  });
  renderVerdict(els, view.showTomorrow, rows, {
    product: settings.product,
    position: state.location,
    perthMinutes,
  });
  renderAlternatives(els, result.alternatives, {
    maps,
    introPlaying: introPlaying(win.document),
  });
}
