/*
 * Checks the words of the data notice and of the footer's update time against a fixed clock.
 * stateWith() and payload() build a settled state with prices one hour old, and each case changes
 * only what it is about. The first table compares the whole text and the retry flag, the second
 * checks the pieces listed in `keep` against that text, and the single tests after it cover the
 * Chinese wording and the offline style. The footer takes the fetch time directly and needs no
 * state.
 */
import { describe, expect, it } from "vitest";
import { footerText, noticeModel } from "../../src/core/notice.ts";
import { createState, type State } from "../../src/core/state.ts";
import type { PricePayload } from "../../src/prices/payload.ts";
import { memoryStore } from "../support/memory-store.ts";

const NOW = Date.UTC(2026, 11, 23, 4, 0); // 12:00 in Perth
/**
 * In milliseconds. The age cases are built from it: 30 hours is still told in hours, while 49
 * hours is told as 2 days, since 49 / 24 is rounded down.
 */
const HOUR = 3_600_000;
/**
 * Fetched at 03:00 UTC, which is the "23 Dec, 11:00" in the expected texts. The extras are spread
 * last, so passing `fetched_at: undefined` really removes the time instead of keeping this
 * default.
 */
const payload = (extra: Partial<PricePayload> = {}): PricePayload => ({
  today: { date: "2026-12-23", stations: [] },
  fetched_at: new Date(NOW - HOUR).toISOString(),
  state: "WA",
  ...extra,
});

/**
 * The language is set on the settings rather than passed as the device language, so it is the
 * saved choice that decides the wording. Loading is off unless a case turns it on, and the
 * overrides are assigned last so that they win.
 */
function stateWith(over: Partial<State>, language: "en" | "zh" = "en"): State {
  const state = createState(memoryStore(), "en");
  state.settings = { ...state.settings, language };
  state.loading = false;
  return Object.assign(state, over);
}

describe("the data notice", () => {
  // Each row gives the state changes, the online flag, the text (null for no notice) and whether
  // retry is offered. Without a payload, a notice about prices appears only when the flag is false
  // or the error kind is "offline"; "server", "invalid" and "timeout" add no words of their own. A
  // fetch time of 9e15 ms lies past 8.64e15, the largest a Date can hold, so the text says the
  // time is unavailable. When `cachedAt` is usable it stands in: two hours before NOW gives 10:00.
  it.each<[string, Partial<State>, boolean, string | null, boolean]>([
    ["fresh live prices", { data: payload() }, true, null, false],
    [
      "cached prices while updating",
      { data: payload({ fromCache: true }), loading: true },
      true,
      "Saved prices from 23 Dec, 11:00 (Perth) · updating…",
      false,
    ],
    [
      "a time-out over cached prices",
      { data: payload({ fromCache: true }), connectionError: true, errorKind: "timeout" },
      true,
      "Update timed out · showing saved prices · Saved prices from 23 Dec, 11:00 (Perth) · Prices may be out of date - check at the pump.",
      true,
    ],
    [
      "the device offline over cached prices",
      { data: payload({ fromCache: true }), connectionError: true, errorKind: "offline" },
      false,
      "Offline or connection interrupted · using saved prices · Saved prices from 23 Dec, 11:00 (Perth) · Prices may be out of date - check at the pump.",
      true,
    ],
    [
      "a replay of the offline proxy while online",
      { data: payload({ client_offline: true, served_from_cache: true }) },
      true,
      "Offline or connection interrupted · using saved prices · Saved prices from 23 Dec, 11:00 (Perth) · Prices may be out of date - check at the pump.",
      true,
    ],
    [
      "a WA payload 30 hours old",
      { data: payload({ fetched_at: new Date(NOW - 30 * HOUR).toISOString() }) },
      true,
      "Prices have not updated for 30 h · check the pump price",
      false,
    ],
    [
      "a WA payload 49 hours old",
      { data: payload({ fetched_at: new Date(NOW - 49 * HOUR).toISOString() }) },
      true,
      "Prices have not updated for 2 days · check the pump price",
      false,
    ],
    [
      "stale without a time",
      { data: payload({ stale: true, fetched_at: undefined }) },
      true,
      "Update delayed · verify the displayed pump price · Saved prices · save time unavailable · Prices may be out of date - check at the pump.",
      true,
    ],
    [
      "cached prices with a fetch time past the date range",
      { data: payload({ fromCache: true, fetched_at: 9e15, stale: true }) },
      true,
      "Update delayed · verify the displayed pump price · Saved prices · save time unavailable · Prices may be out of date - check at the pump.",
      true,
    ],
    [
      "cached prices updating, with digits past the date range",
      {
        data: payload({
          fromCache: true,
          fetched_at: "99999999999999999",
          cachedAt: new Date(NOW - 2 * HOUR).toISOString(),
        }),
        loading: true,
      },
      true,
      "Saved prices from 23 Dec, 10:00 (Perth) · updating…",
      false,
    ],
    [
      "no payload while offline",
      { data: null, connectionError: true, errorKind: "offline" },
      false,
      "Prices are unavailable · reconnect and try again",
      false,
    ],
    [
      "a server failure with no payload",
      { data: null, connectionError: true, errorKind: "server" },
      true,
      null,
      false,
    ],
    [
      "invalid data with no payload",
      { data: null, connectionError: true, errorKind: "invalid" },
      true,
      null,
      false,
    ],
    [
      "a time-out with no payload, beside a failed store",
      { data: null, connectionError: true, errorKind: "timeout", storageUnavailable: true },
      true,
      "This browser cannot save preferences. You can still use the app this time.",
      false,
    ],
    [
      "a request that failed before any answer, with no payload",
      { data: null, connectionError: true, errorKind: "offline" },
      true,
      "Prices are unavailable · reconnect and try again",
      false,
    ],
    [
      "a server failure with no payload while the device is offline",
      { data: null, connectionError: true, errorKind: "server" },
      false,
      "Prices are unavailable · reconnect and try again",
      false,
    ],
    [
      "sample data with a failed store",
      {
        data: payload({ mode: "fixture", tomorrow: { date: "2026-12-24", stations: [] } }),
        storageUnavailable: true,
      },
      true,
      "SAMPLE DATA · 23/12/2026 / 24/12/2026 · ULP 91 only · This browser cannot save preferences. You can still use the app this time.",
      false,
    ],
  ])("%s", (_label, over, online, text, retry) => {
    const model = noticeModel(stateWith(over), online, NOW);
    // No model and a null text are treated alike, so a row expecting null passes only if there is
    // no notice text.
    expect(model?.text ?? null).toBe(text);
    // Retry is compared only when there is a model, so the false in a row without a notice is not
    // checked.
    if (model) expect(model.showRetry).toBe(retry);
  });

  // `keep` holds the dates and times exactly as they are printed, in the state's language: "23
  // Dec, 11:00" in English and "12月23日 11:00" in Chinese. It is an empty list, not undefined, when
  // the notice has no time to show.
  it.each<[string, Partial<State>, "en" | "zh", string[]]>([
    [
      "sample dates, then the time of stale saved prices",
      {
        data: payload({
          mode: "fixture",
          stale: true,
          tomorrow: { date: "2026-12-24", stations: [] },
        }),
      },
      "en",
      ["23/12/2026", "24/12/2026", "23 Dec, 11:00"],
    ],
    [
      "the time of cached prices updating",
      { data: payload({ fromCache: true }), loading: true },
      "en",
      ["23 Dec, 11:00"],
    ],
    [
      "the Chinese time of saved prices while offline",
      { data: payload({ fromCache: true }), connectionError: true, errorKind: "offline" },
      "zh",
      ["12月23日 11:00"],
    ],
    [
      "nothing for saved prices without a time",
      { data: payload({ stale: true, fetched_at: undefined }) },
      "en",
      [],
    ],
  ])("keeps %s whole, in the text's order", (_label, over, language, keep) => {
    // The online flag is true for every row, so the offline row depends on its error kind alone.
    const model = noticeModel(stateWith(over, language), true, NOW);
    expect(model?.keep).toEqual(keep);
    // Each search starts where the last part ended, which proves the order and stops one stretch
    // of text from matching twice. In "SAMPLE DATA · 23/12/2026 / 24/12/2026" the first date is
    // found at 14 and moves the start to 24, and the second is then found at 27. A missing part
    // gives -1, which is below any start and fails with the part's name.
    let from = 0;
    for (const part of keep) {
      const at = model?.text.indexOf(part, from) ?? -1;
      expect(at, part).toBeGreaterThanOrEqual(from);
      from = at + part.length;
    }
  });

  it("speaks Chinese with the Chinese age words", () => {
    const state = stateWith(
      { data: payload({ fetched_at: new Date(NOW - 49 * HOUR).toISOString() }) },
      "zh",
    );
    expect(noticeModel(state, true, NOW)?.text).toBe("油价已 2 天没有更新 · 请以油站实际价格为准");
  });

  it("styles a failure with nothing to show in the plain style", () => {
    // A server failure without a payload gives no notice by itself. The failed store is what makes
    // a model exist here; without it `offline` would be undefined, not false.
    const state = stateWith({
      data: null,
      connectionError: true,
      errorKind: "server",
      storageUnavailable: true,
    });
    expect(noticeModel(state, true, NOW)?.offline).toBe(false);
  });

  it("styles a failure as offline", () => {
    // With saved prices on screen the failure does take the offline style, even though the flag
    // says online and the error kind is "invalid".
    const state = stateWith({
      data: payload({ fromCache: true }),
      connectionError: true,
      errorKind: "invalid",
    });
    expect(noticeModel(state, true, NOW)?.offline).toBe(true);
  });
});

describe("the footer's update time", () => {
  // The time arrives as an unknown value, so text, a number or nothing must all be accepted.
  // Anything that gives no valid date yields an empty string, with neither an error nor a
  // half-filled sentence.
  it.each<[string, unknown, string]>([
    [
      "a time an hour ago",
      new Date(NOW - HOUR).toISOString(),
      "Prices updated 1 h ago · 23 Dec, 11:00 (Perth)",
    ],
    ["no time", undefined, ""],
    ["a number past the date range", 9e15, ""],
    ["a larger one", 1e20, ""],
    ["digits past the date range", "99999999999999999", ""],
  ])("%s reads %j", (_label, fetchedAt, text) => {
    expect(footerText(fetchedAt, "en", NOW)).toBe(text);
  });
});
