/*
 * Checks the headline that turns a day comparison into wait, fill today, neutral or hidden. The
 * helpers build just the parts of a comparison these cases need: a decision, a saving and up to
 * two pump prices. The decision selects the state, the price gap and saving shape the wording, and
 * the time in Perth and the publishesTomorrow flag explain a missing tomorrow. English and Chinese
 * texts are checked from the same input.
 */
import { describe, expect, it } from "vitest";
import { heroAdvice } from "../../src/recommendation/hero-advice.ts";
import type {
  Choice,
  DayComparison,
  DayDecision,
  DayRecommendation,
} from "../../src/recommendation/types.ts";

function day(price?: number): DayRecommendation {
  // Without a price the day exists but has no usable station, which differs from a day that was
  // not loaded at all.
  if (price === undefined) return { status: "no_stations", alternatives: [], eligibleCount: 0 };
  const station = { name: "", brand: "", address: "", suburb: "", lat: -32, lng: 115.9, price };
  // Dividing by 20 is the cost of 50 L, as 2000 gives A$100. The cast covers the money fields that
  // are left out.
  const pick = { station, totalCost: price / 20 } as Choice;
  return { status: "ok", recommended: pick, nearest: pick, alternatives: [], eligibleCount: 1 };
}

function comparison(
  decision: DayDecision,
  saving: number,
  today?: number,
  tomorrow?: number | null,
): DayComparison {
  // null leaves the tomorrow field out, while undefined adds a day without stations. The advice
  // treats the two differently, so the cases must pass the right one.
  return {
    decision,
    saving,
    today: day(today),
    ...(tomorrow !== null && { tomorrow: day(tomorrow) }),
  };
}

/**
 * The state and icon pairs for the table; as const keeps their literal types.
 */
const W = ["wait", "arrow-down"] as const;
const T = ["today", "pump"] as const;
const N = ["neutral", "clock"] as const;

describe("heroAdvice", () => {
  it.each([
    [
      "tomorrow 2.0 c cheaper at the pump",
      comparison("tomorrow", 1.04, 2000, 1980),
      0,
      50,
      W,
      "Wait – about 2 c cheaper tomorrow",
      "Save about A$1.04 on 50 L",
      "先别加，明天预计便宜约 2 c",
      "加 50 升约省 A$1.04",
      2,
    ],
    [
      "tomorrow 2.5 c cheaper on 52.5 L",
      comparison("tomorrow", 1.3125, 2000, 1975),
      0,
      52.5,
      W,
      "Wait – about 2.5 c cheaper tomorrow",
      "Save about A$1.31 on 52.5 L",
      "先别加，明天预计便宜约 2.5 c",
      "加 52.5 升约省 A$1.31",
      2.5,
    ],
    [
      "tomorrow dearer at the pump but A$1.20 cheaper for the trip",
      comparison("tomorrow", 1.2, 1990, 2000),
      0,
      50,
      W,
      "Wait for tomorrow: save another A$1.20",
      "Save about A$1.20 on 50 L",
      "等明天：可再省 A$1.20",
      "加 50 升约省 A$1.20",
      -1,
    ],
    [
      "today with tomorrow 1.5 c dearer",
      comparison("today", 0, 2000, 2015),
      0,
      50,
      T,
      "Fill today",
      "Tomorrow is 1.5 c dearer",
      "今天加",
      "明天贵约 1.5 c",
      -1.5,
    ],
    [
      "today with the same pump price",
      comparison("today", 0, 2000, 2000),
      0,
      50,
      T,
      "Fill today",
      "Waiting saves under A$1",
      "今天加",
      "等明天省不到 A$1",
      0,
    ],
    [
      "no_tomorrow",
      comparison("no_tomorrow", 0, 2000),
      0,
      50,
      T,
      "Fill today",
      "No usable prices for tomorrow",
      "今天加",
      "明天暂无可用油价",
      undefined,
    ],
    [
      "unavailable at 14:29 Perth",
      comparison("unavailable", 0, 2000, null),
      869,
      50,
      N,
      "Today’s best value incl. driving is below",
      "Tomorrow’s prices are out after 2:30pm",
      "今天含车程最划算的油站见下方",
      "明天油价下午2:30后公布",
      undefined,
    ],
    [
      "unavailable at 14:30 Perth",
      comparison("unavailable", 0, 2000, null),
      870,
      50,
      N,
      "Today’s best value incl. driving is below",
      "Tomorrow’s prices aren’t in yet",
      "今天含车程最划算的油站见下方",
      "明天油价暂未获取",
      undefined,
    ],
  ] as const)(
    "%s",
    (_case, given, perthMinutes, litres, [
      state,
      icon,
    ], enTitle, enReason, zhTitle, zhReason, cents) => {
      // perthMinutes counts from midnight: 869 is 14:29 and 870 is 14:30, where the reason changes
      // from a promised time to prices that have not arrived.
      const en = heroAdvice(given, { lang: "en", perthMinutes, litres });
      const zh = heroAdvice(given, { lang: "zh", perthMinutes, litres });
      // cents is today's pump price less tomorrow's, so 2000 and 1975 give 2.5 and a dearer
      // tomorrow gives a negative number. It is expected whenever both days have a price. When
      // tomorrow is dearer at the pump but cheaper for the trip, the title names the saving
      // instead of the cents.
      expect(en).toEqual({
        state,
        icon,
        title: enTitle,
        reason: enReason,
        ...(cents !== undefined && { cents }),
      });
      expect(zh).toEqual({
        state,
        icon,
        title: zhTitle,
        reason: zhReason,
        ...(cents !== undefined && { cents }),
      });
    },
  );

  it.each([
    ["no_today", comparison("no_today", 0, undefined, 2000)],
    [
      "an unknown decision",
      { ...comparison("today", 0, 2000, 2000), decision: "later" as DayDecision },
    ],
  ])("hides the advice for %s", (_case, given) => {
    // toMatchObject leaves cents open, as both the missing today and the unknown decision are
    // judged by their hidden state and empty texts.
    expect(heroAdvice(given, { lang: "en" })).toMatchObject({
      state: "hidden",
      icon: "",
      title: "",
      reason: "",
    });
  });

  it.each([
    [
      "French, which falls back to English",
      { lang: "fr" },
      "Tomorrow’s prices are out after 2:30pm",
    ],
    ["no options: English before 14:30", undefined, "Tomorrow’s prices are out after 2:30pm"],
  ])("speaks %s", (_case, options, reason) => {
    // Both rows leave the time out, and the text is the one used before 14:30.
    expect(heroAdvice(comparison("unavailable", 0, 2000, null), options).reason).toBe(reason);
  });

  it.each([
    ["no tomorrow feed, before 14:30 Perth", comparison("unavailable", 0, 2000, null), 600],
    ["no tomorrow feed, after 14:30 Perth", comparison("unavailable", 0, 2000, null), 900],
    ["an empty tomorrow feed", comparison("no_tomorrow", 0, 2000, undefined), 900],
  ])(
    "points at today's answer and promises no tomorrow where none is published: %s",
    (_case, given, perthMinutes) => {
      for (const [lang, title] of [
        ["en", "Today’s best value incl. driving is below"],
        ["zh", "今天含车程最划算的油站见下方"],
      ]) {
        // With the flag off, even no_tomorrow becomes neutral instead of "Fill today". The reason
        // stays empty at either time of day, since naming 2:30pm would promise prices that are not
        // coming.
        expect(heroAdvice(given, { lang, perthMinutes, publishesTomorrow: false })).toEqual({
          state: "neutral",
          icon: "pump",
          title,
          reason: "",
        });
      }
    },
  );

  it("still weighs a tomorrow feed that does arrive where none is expected", () => {
    const given = comparison("tomorrow", 1.04, 2000, 1980);
    // The flag matters when tomorrow is missing; a usable comparison gives the same advice with or
    // without it.
    expect(heroAdvice(given, { publishesTomorrow: false })).toEqual(heroAdvice(given));
  });

  it("rounds a half cent of saving up, as the card does", () => {
    // The double nearest to 1.005 lies slightly below it, so a plain toFixed(2) would write 1.00.
    // Tomorrow is dearer at the pump here, which is what brings the amount into the title.
    expect(heroAdvice(comparison("tomorrow", 1.005, 2000, 2001)).title).toBe(
      "Wait for tomorrow: save another A$1.01",
    );
  });

  it("writes the default fill of 50 L and never a negative saving", () => {
    // A negative saving is clamped to zero before it is written, and the missing options supply
    // the 50 L.
    expect(heroAdvice(comparison("tomorrow", -0.5, 2000, 2001)).reason).toBe(
      "Save about A$0.00 on 50 L",
    );
  });
});
