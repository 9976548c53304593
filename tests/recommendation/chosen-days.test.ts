/*
 * Checks which days of a payload may be shown as today and tomorrow. One group passes the current
 * date in directly and tests the matching of dates; the other passes an instant and a region, so
 * the date must first be worked out on that region's clock. Days are matched by their date and not
 * by the slot they arrived in, which is why yesterday's tomorrow can become today.
 */
import { describe, expect, it } from "vitest";
import type { PricePayload } from "../../src/prices/payload.ts";
import { chosenDays, chosenDaysFor } from "../../src/recommendation/chosen-days.ts";

const feed = (date: string) => ({ date, stations: [] });

function payload(
  today: string,
  tomorrow?: string,
  extra: Partial<PricePayload> = {},
): PricePayload {
  // Without a second date the tomorrow key is left out altogether, since spreading undefined adds
  // nothing.
  return { today: feed(today), ...(tomorrow && { tomorrow: feed(tomorrow) }), ...extra };
}

describe("chosenDaysFor", () => {
  it.each([
    [
      "today and the next day",
      payload("2026-03-04", "2026-03-05"),
      "2026-03-04",
      "2026-03-05",
      false,
    ],
    [
      "yesterday's tomorrow after midnight",
      payload("2026-03-03", "2026-03-04"),
      "2026-03-04",
      undefined,
      false,
    ],
    [
      "a tomorrow two days ahead",
      payload("2026-03-04", "2026-03-06"),
      "2026-03-04",
      undefined,
      false,
    ],
    ["only old dates", payload("2026-03-02", "2026-03-03"), undefined, undefined, true],
  ])("with %s", (_case, given, today, tomorrow, expired) => {
    // The current date is fixed at 4 March. A payload for the 3rd and 4th therefore gives its
    // second day as today and has no tomorrow, one for the 4th and 6th loses the 6th, and one for
    // the 2nd and 3rd has nothing left and counts as expired.
    const days = chosenDaysFor(given, "2026-03-04");
    expect(days.today?.date).toBe(today);
    expect(days.tomorrow?.date).toBe(tomorrow);
    expect(days.expired).toBe(expired);
  });

  it.each([
    ["2026-12-31", "2027-01-01"],
    ["2028-02-28", "2028-02-29"],
  ])("counts %s's tomorrow as %s", (date, next) => {
    // The next day must come from the calendar: it crosses the year's end, and 2028 is a leap
    // year.
    expect(chosenDaysFor(payload(date, next), date).tomorrow?.date).toBe(next);
  });

  it("uses sample data as sent, whatever its dates", () => {
    // The fixture mode switches the date check off; without it, days from 2020 would be expired.
    const days = chosenDaysFor(
      payload("2020-01-01", "2020-01-02", { mode: "fixture" }),
      "2026-03-04",
    );
    expect(days).toMatchObject({
      today: feed("2020-01-01"),
      tomorrow: feed("2020-01-02"),
      expired: false,
    });
  });

  it.each([
    [null, false],
    [undefined, false],
    [{ today: null }, true],
    [{ today: { date: 20260304, stations: [] } }, true],
  ])("treats %j as giving no today", (given, expired) => {
    // No payload at all is not expired, since nothing has grown old. A payload whose today is null
    // or has a number for its date gives no usable day and is expired.
    expect(chosenDaysFor(given, "2026-03-04")).toEqual({ expired });
  });
});

describe("chosenDays on the region's clock", () => {
  // Holds the 3rd and the 4th, so the same data gives a different today on each side of local
  // midnight.
  const data = payload("2026-03-03", "2026-03-04");
  // 16:00 UTC is midnight in Perth; Sydney is then at 03:00 of the next day (daylight saving).
  it.each([
    [
      "WA one minute before Perth midnight",
      "WA",
      "2026-03-03T15:59:00Z",
      "2026-03-03",
      "2026-03-04",
    ],
    ["WA at Perth midnight", "WA", "2026-03-03T16:00:00Z", "2026-03-04", undefined],
    [
      "NSW past Sydney midnight while Perth is still on the 3rd",
      "NSW",
      "2026-03-03T13:30:00Z",
      "2026-03-04",
      undefined,
    ],
    ["TAS before Hobart midnight", "TAS", "2026-03-03T12:59:00Z", "2026-03-03", "2026-03-04"],
    ["an unknown region, read as WA", "QLD", "2026-03-03T15:59:00Z", "2026-03-03", "2026-03-04"],
  ])("%s", (_case, priceState, instant, today, tomorrow) => {
    // Sydney is at UTC+11 here, so 13:30 UTC is 00:30 on the 4th there but 21:30 on the 3rd in
    // Perth. 12:59 UTC is 23:59 in Hobart, still the 3rd.
    const days = chosenDays({ settings: { priceState }, data }, Date.parse(instant));
    expect(days.today?.date).toBe(today);
    expect(days.tomorrow?.date).toBe(tomorrow);
  });

  it("shows nothing as today when there is no payload", () => {
    expect(chosenDays({ settings: { priceState: "WA" }, data: null }, 0)).toEqual({
      expired: false,
    });
  });
});
