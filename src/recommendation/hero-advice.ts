/*
 * Turns a comparison of today's and tomorrow's picks into the state, icon, title and reason of one
 * piece of advice. The comparison's decision selects the branch, while the price gap and the
 * saving only choose and fill the wording. Options arrive as unknown values and fall back one by
 * one, so a bad option never stops the advice. Nothing is stored between calls.
 */
import { fixed } from "../text/decimal.ts";
import { isRecord } from "./options.ts";
import type { DayComparison } from "./types.ts";
import { fill, verdictWords } from "./verdict-words.ts";

/** 14:30 Perth time, when tomorrow's WA prices are expected. */
export const PUBLISH_MINUTES = 870;

export type HeroState = "wait" | "today" | "neutral" | "hidden";
export type HeroIcon = "arrow-down" | "pump" | "clock" | "";

export interface HeroAdvice {
  state: HeroState;
  icon: HeroIcon;
  title: string;
  reason: string;
  /** Today's pick price minus tomorrow's, c/L, when both days have a pick. */
  cents?: number;
}

export interface HeroAdviceOptions {
  lang?: unknown;
  perthMinutes?: unknown;
  litres?: unknown;
  /** False where the feed never publishes tomorrow's prices (NSW and TAS). */
  publishesTomorrow?: unknown;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** One decimal, without a trailing ".0". */
function amount(cents: number): string {
  return fixed(cents, 1).replace(/\.0$/, "");
}

/**
 * Prices are tenths of a cent, hence the division: 1859 today and 1799 tomorrow give 6, and a
 * positive gap means tomorrow is cheaper.
 */
function pickCents(comparison: DayComparison): number | undefined {
  const today = comparison.today?.recommended?.station?.price;
  const tomorrow = comparison.tomorrow?.recommended?.station?.price;
  if (typeof today !== "number" || typeof tomorrow !== "number") return undefined;
  return (today - tomorrow) / 10;
}

export function heroAdvice(
  comparison: DayComparison | null | undefined,
  given: HeroAdviceOptions = {},
): HeroAdvice {
  // The default parameter covers only undefined; a null or an array is caught here.
  const options: HeroAdviceOptions = isRecord(given) ? given : {};
  const hidden: HeroAdvice = { state: "hidden", icon: "", title: "", reason: "" };
  if (typeof comparison !== "object" || comparison === null) return hidden;
  const words = verdictWords(options.lang);
  const cents = pickCents(comparison);
  const withCents = (advice: HeroAdvice): HeroAdvice =>
    cents === undefined ? advice : { ...advice, cents };
  const litres = finiteOr(options.litres, 50);
  // Rounded as the card rounds its dollar amounts, so both show the same figure.
  const saving = fixed(Math.max(0, finiteOr(comparison.saving, 0)), 2);
  const { decision } = comparison;
  // Without a tomorrow to wait for, the advice only points at today's answer and promises nothing.
  if (
    options.publishesTomorrow === false &&
    (decision === "unavailable" || decision === "no_tomorrow")
  ) {
    // Must run before the switch, whose wording for these two decisions speaks of tomorrow's
    // prices.
    return withCents({ state: "neutral", icon: "pump", title: words.pendingTitle, reason: "" });
  }
  switch (decision) {
    // A zero, negative or unknown gap cannot be called cheaper, so the title then names the dollar
    // saving.
    case "tomorrow": {
      const title =
        cents !== undefined && cents > 0
          ? fill(words.waitCheaperTitle, { amount: amount(cents) })
          : fill(words.waitSaveTitle, { saving });
      const reason = fill(words.waitReason, { saving, litres: String(litres) });
      return withCents({ state: "wait", icon: "arrow-down", title, reason });
    }
    // The gap is negated for display: 1799 today and 1831 tomorrow give -3.2, shown as "3.2".
    case "today": {
      const reason =
        cents !== undefined && cents < 0
          ? fill(words.dearerReason, { amount: amount(-cents) })
          : words.underDollarReason;
      return withCents({ state: "today", icon: "pump", title: words.fillTodayTitle, reason });
    }
    case "no_tomorrow":
      return withCents({
        state: "today",
        icon: "pump",
        title: words.fillTodayTitle,
        reason: words.noTomorrowReason,
      });
    // Missing minutes count as 0 and so as early; minute 870 itself already gets the "not in yet"
    // text.
    case "unavailable": {
      const early = finiteOr(options.perthMinutes, 0) < PUBLISH_MINUTES;
      const reason = early ? words.publishedLaterReason : words.notInYetReason;
      return withCents({ state: "neutral", icon: "clock", title: words.pendingTitle, reason });
    }
    default:
      return withCents(hidden);
  }
}
