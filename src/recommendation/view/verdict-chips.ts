// The day chips in "Why this station?": which day to fill, and the displayed station's price
// tomorrow (or, where the feed publishes tomorrow, when its prices are due).

import { setHidden, setSpoken } from "../../core/view/write.ts";
import { priceText } from "../../text/format.ts";
import { spokenSentences } from "../../text/spoken-sentences.ts";
import { currentLanguage, t } from "../../text/t.ts";
import { cycleNoteEligible } from "../cycle-note.ts";
import type { DayRow } from "../day-rows.ts";
import { PUBLISH_MINUTES } from "../hero-advice.ts";
import type { CardElements } from "./card-elements.ts";

export interface VerdictOptions {
  product: number;
  position: unknown;
  /** Minutes after midnight on the Perth clock. */
  perthMinutes: number;
  /** False where the feed never publishes tomorrow's prices (NSW and TAS). */
  publishesTomorrow: boolean;
}

export interface VerdictChips {
  day: { text: string; spoken: string; hidden: boolean };
  price: { text: string; spoken: string; hidden: boolean };
}

/**
 * `rows` are the displayed station's day rows: a row for each day whose feed has
 * stations, with the price `matchingStationPrice` finds there (the same physical station, never
 * whichever station ranks best that day). Reusing them spares two more passes over the feeds.
 */
export function verdictChips(
  showTomorrow: boolean,
  rows: readonly DayRow[],
  perthMinutes: number,
  publishesTomorrow = true,
): VerdictChips {
  const daySpoken = t(showTomorrow ? "dayTomorrowAccessible" : "dayTodayAccessible");
  const tomorrowRow = rows.find((row) => row.day === "tomorrow");
  const tomorrowPrice = tomorrowRow?.price;
  const todayPrice = rows.find((row) => row.day === "today")?.price;
  const bothFound = tomorrowPrice !== undefined && todayPrice !== undefined;
  const day = {
    text: t(showTomorrow ? "tomorrowShort" : "todayShort"),
    spoken: daySpoken,
    hidden: showTomorrow && bothFound,
  };
  if (bothFound) {
    const price = priceText(tomorrowPrice);
    const sentence = t("tomorrowPriceAccessible", { price });
    return {
      day,
      price: {
        text: t("tomorrowPriceShort", { price }),
        spoken: showTomorrow ? spokenSentences(currentLanguage(), [daySpoken, sentence]) : sentence,
        hidden: false,
      },
    };
  }
  // Tomorrow counts as published when its feed has at least one station, which gives it a row.
  if (!tomorrowRow && publishesTomorrow) {
    const early = perthMinutes < PUBLISH_MINUTES;
    const text = t(early ? "tomorrowAfterShort" : "tomorrowPendingShort");
    return { day, price: { text, spoken: text, hidden: false } };
  }
  return { day, price: { text: "", spoken: "", hidden: true } };
}

export function renderVerdict(
  els: CardElements,
  showTomorrow: boolean,
  rows: readonly DayRow[],
  options: VerdictOptions,
): void {
  setHidden(els.bestValueLabel, false);
  setHidden(els.cycleNote, !cycleNoteEligible(options.product, options.position));
  setHidden(els.verdictDisclaimer, true);
  const chips = verdictChips(showTomorrow, rows, options.perthMinutes, options.publishesTomorrow);
  for (const [element, chip] of [
    [els.dayChip, chips.day],
    [els.priceChip, chips.price],
  ] as const) {
    setHidden(element, chip.hidden);
    setSpoken(element, chip.hidden ? "" : chip.text, chip.hidden ? "" : chip.spoken);
  }
}
