/*
 * Compares the two status lines of the alerts with their exact expected wording. The summary line
 * is built from what assessAlerts makes of a record, a payload and a time. The schedule line is
 * built from a plan plus two flags, whether rules are on and whether the hand-over failed. An
 * empty text means there is nothing to say. A few cases run in Chinese to show that the language
 * argument reaches every part of the line.
 */
import { describe, expect, it } from "vitest";
import { assessAlerts } from "../../src/alerts/assess.ts";
import { emptyLedger } from "../../src/alerts/ledger.ts";
import { alertScheduleText, alertSummaryText } from "../../src/alerts/status-lines.ts";
import type { NoticeAction, NoticePlan } from "../../src/alerts/types.ts";
import {
  favouriteOf,
  payload,
  record,
  station,
  TODAY,
  TOMORROW,
  targetRule,
  tomorrowRule,
  wa,
} from "./fixtures.ts";

/**
 * Prices are in tenths, so 1800 is written as 180.0. The three lie on and around the target of
 * 1850 used below, and all of them are above the other target, 1700.
 */
const alpha = station("Alpha", 1850);
const bravo = station("Bravo", 1800);
const charlie = station("Charlie", 1900);
const favourites = [alpha, bravo, charlie].map((s, i) => favouriteOf(s, i));
/**
 * The payload is dated one minute before the given time so that it counts as fresh. Passing
 * undefined for the stations keeps all three and still allows extra fields such as stale.
 */
const fresh = (now: number, stations = [alpha, bravo, charlie], extra = {}) =>
  payload({ date: TODAY, stations }, null, now - 60_000, extra);

describe("alertSummaryText", () => {
  // The two times lie on either side of 14:30 WA, when tomorrow's prices count as published.
  const morning = wa(`${TODAY} 10:00`);
  const evening = wa(`${TODAY} 16:00`);

  // With a target of 1700 and only Alpha in the payload, Alpha at 1850 is no match and Bravo and
  // Charlie have no price, hence the added sentence about 2 stations. With old prices the time
  // decides: before publication the line about 2:30pm is shown, afterwards the warning that prices
  // may be out of date.
  it.each<[string, ReturnType<typeof record>, unknown, number, string, string]>([
    [
      "a target match",
      record(favourites, [targetRule(1850)]),
      fresh(morning),
      morning,
      "en",
      "Bravo 180.0",
    ],
    [
      "no favourite below the target",
      record(favourites, [targetRule(1700)]),
      fresh(morning),
      morning,
      "en",
      "No checked favourite below your target",
    ],
    [
      "no match and two favourites without a price",
      record(favourites, [targetRule(1700)]),
      fresh(morning, [alpha]),
      morning,
      "en",
      "No checked favourite below your target 2 saved stations have no price for this grade",
    ],
    [
      "the same in Chinese",
      record(favourites, [targetRule(1700)]),
      fresh(morning, [alpha]),
      morning,
      "zh",
      "已检查的收藏油站都没有低于目标价 有 2 个收藏油站没有这个油品的价格",
    ],
    [
      "tomorrow before publication with old prices",
      record(favourites, [tomorrowRule()]),
      fresh(morning, undefined, { stale: true }),
      morning,
      "en",
      "Tomorrow’s prices are published from 2:30pm WA.",
    ],
    [
      "old prices after publication",
      record(favourites, [tomorrowRule()]),
      fresh(evening, undefined, { stale: true }),
      evening,
      "en",
      "Prices may be out of date - check at the pump.",
    ],
    [
      "no payload and no rules",
      record(favourites, []),
      null,
      morning,
      "en",
      "Prices may be out of date - check at the pump.",
    ],
    ["fresh prices and no rules", record(favourites, []), fresh(morning), morning, "en", ""],
  ])("with %s", (_label, rec, p, now, language, text) => {
    const assessment = assessAlerts(rec, p, now);
    // Derived from the record, so in this table the flag always agrees with the rules that were
    // assessed.
    const on = rec.rules.some((r) => r.enabled);
    expect(alertSummaryText(assessment, on, language)).toBe(text);
  });

  it("says not available yet when tomorrow's feed is missing and no rule is on", () => {
    const assessment = assessAlerts(record(favourites, [tomorrowRule()]), fresh(evening), evening);
    expect(assessment.tomorrowStatus).toBe("not-available");
    // The flag is passed as false although the record holds a tomorrow rule, because the wording
    // for rules that are off is what is wanted here.
    expect(alertSummaryText(assessment, false, "en")).toBe("Not available yet");
  });
});

describe("alertScheduleText", () => {
  // The times and texts can stay blank because the date shown comes from the plan's
  // lastScheduledDate, not from the action.
  const reminder: NoticeAction = {
    op: "schedule",
    id: `tankora.localAlerts.${TODAY}`,
    fireAtMs: 0,
    waDeliveryDate: TODAY,
    kind: "generic",
    title: "",
    body: "",
    userInfo: {
      kind: "generic",
      waDeliveryDate: TODAY,
      sourceEffectiveDate: "",
      configRevision: 1,
      product: 1,
      noticeKey: "",
    },
  };
  const cancel: NoticeAction = { op: "cancel", id: "x", waDeliveryDate: TOMORROW };
  // Takes the date separately from the actions, so a test can pair them in ways that disagree,
  // such as a date with no action.
  const plan = (actions: NoticeAction[], lastScheduledDate: string): NoticePlan => ({
    actions,
    ledger: emptyLedger(),
    hold: null,
    lastScheduledDate,
  });

  // The flags are rules on, then hand-over failed. A date is shown only when the plan schedules
  // something, has a last date and was accepted, so an empty plan with tomorrow's date still reads
  // as not scheduled. With rules off the line stays empty unless there were reminders, and a
  // refused hand-over of those is reported even then.
  it.each<[string, NoticePlan, boolean, boolean, string, string]>([
    ["nothing planned, rules on", plan([], TOMORROW), true, false, "en", "Not scheduled"],
    ["only cancels, rules on", plan([cancel], ""), true, false, "en", "Not scheduled"],
    ["nothing planned, rules off", plan([cancel], ""), false, false, "en", ""],
    [
      "a reminder planned",
      plan([reminder], "2026-03-08"),
      false,
      false,
      "en",
      "Scheduled through 2026-03-08",
    ],
    [
      "a reminder planned, Chinese",
      plan([reminder], "2026-03-08"),
      true,
      false,
      "zh",
      "已安排到 2026-03-08",
    ],
    ["a plan without a date to come", plan([reminder], ""), true, false, "en", "Not scheduled"],
    [
      "a refused hand-over, rules on",
      plan([reminder], "2026-03-08"),
      true,
      true,
      "en",
      "Not scheduled",
    ],
    [
      "a refused hand-over of reminders, rules off",
      plan([reminder], "2026-03-08"),
      false,
      true,
      "en",
      "Not scheduled",
    ],
    ["a refused empty hand-over, rules off", plan([], ""), false, true, "en", ""],
  ])("%s", (_label, p, on, failed, language, text) => {
    expect(alertScheduleText(p, on, failed, language)).toBe(text);
  });
});
