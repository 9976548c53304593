/*
 * Checks what the planner schedules, replaces, cancels or holds at set WA times, and what it
 * writes to the ledger. Tests build a record, a payload and sometimes a ledger, call planAt once
 * or several times, and compare the actions, the hold and the ledger days. The cases rest on a few
 * times: quiet hours from 21:00 to 08:00, the 14:45 reminder, and 06:00, when a day's price stops
 * applying.
 */
import { describe, expect, it } from "vitest";
import { configHash } from "../../src/alerts/config-hash.ts";
import { emptyLedger } from "../../src/alerts/ledger.ts";
import type { AlertLedger, LedgerDay } from "../../src/alerts/types.ts";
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
import { planAt } from "./plan-support.ts";

/**
 * With the target at 182.0, Bravo at 180.0 is today's only match and Alpha at 185.0 is not.
 * Tomorrow Alpha drops to 170.0 and becomes the cheapest, so a notice shows by its station which
 * match it reports.
 */
const bravo = station("Bravo", 1800);
const alpha = station("Alpha", 1850);
const favourites = [favouriteOf(alpha, 0), favouriteOf(bravo, 1)];
const bothRules = record(favourites, [targetRule(1820), tomorrowRule()]);
const targetOnly = record(favourites, [targetRule(1820)]);
const tomorrowOnly = record(favourites, [tomorrowRule()]);

/** Today's and tomorrow's prices, fetched a minute before `at`. */
function prices(at: number) {
  // The minute's gap shows up in the texts: a check at 10:00 reads "Checked 09:59".
  return payload(
    { date: TODAY, stations: [alpha, bravo] },
    { date: TOMORROW, stations: [{ ...alpha, price: 1700 }, bravo] },
    at - 60_000,
  );
}

/**
 * The id carries the WA date of the due time: 14:45 WA is 06:45 UTC, and adding 8 hours before
 * cutting the ISO text gives the WA day. A price day always names TODAY as its source date,
 * whatever its due date.
 */
function day(kind: LedgerDay["kind"], dueAtMs: number, consumed = false): LedgerDay {
  return {
    consumed,
    pendingId: `tankora.localAlerts.${new Date(dueAtMs + 8 * 3_600_000).toISOString().slice(0, 10)}`,
    kind,
    dueAtMs,
    sourceDate: kind === "price" ? TODAY : "",
    revision: 7,
  };
}

/** "HH:MM" WA, written out independently of the module's own clock. */
function waTime(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(11, 16);
}

function ledgerWith(days: Record<string, LedgerDay>): AlertLedger {
  return { ...emptyLedger(), days };
}

describe("planNotices: price notices", () => {
  // 22:00 is in quiet hours, so the earliest ring is 08:00 tomorrow, two hours after today's price
  // ended at 06:00. The match is neither scheduled nor held.
  it("drops a target match found at 22:00: by 08:00 its price has stopped applying", () => {
    const now = wa(`${TODAY} 22:00`);
    const plan = planAt(now, { record: targetOnly, payload: prices(now) });
    expect(plan.actions).toEqual([]);
    expect(plan.hold).toBeNull();
  });

  // The price found tonight still applies at 08:00 tomorrow. Since delivery falls on the price's
  // own date, the title gives that date instead of "Tomorrow", and the id and the ledger day
  // belong to the delivery date, not to the day of the check.
  it("schedules a tomorrow match found at 22:00 for 08:00 the next day", () => {
    const now = wa(`${TODAY} 22:00`);
    const plan = planAt(now, { record: tomorrowOnly, payload: prices(now) });
    const id = `tankora.localAlerts.${TOMORROW}`;
    expect(plan.actions).toEqual([
      {
        op: "schedule",
        id,
        fireAtMs: wa(`${TOMORROW} 08:00`),
        waDeliveryDate: TOMORROW,
        kind: "tomorrow",
        title: `ULP 91 for ${TOMORROW} at your WA favourites`,
        body: `Lowest checked ULP 91: Alpha, 170.0 c/L for ${TOMORROW}, from 6am WA. Check access and pump price.`,
        userInfo: {
          kind: "tomorrow",
          waDeliveryDate: TOMORROW,
          sourceEffectiveDate: TOMORROW,
          configRevision: 7,
          product: 1,
          noticeKey: id,
        },
      },
    ]);
    expect(plan.ledger.days[TOMORROW]).toEqual({
      consumed: false,
      pendingId: id,
      kind: "price",
      dueAtMs: wa(`${TOMORROW} 08:00`),
      sourceDate: TOMORROW,
      revision: 7,
    });
    expect(plan.lastScheduledDate).toBe(TOMORROW);
  });

  // Moving to 08:00 outlives the target match, so the kind is "tomorrow" and not "combined".
  it("keeps only the tomorrow line when both match at 22:00", () => {
    const now = wa(`${TODAY} 22:00`);
    const [action] = planAt(now, { record: bothRules, payload: prices(now) }).actions;
    expect(action).toMatchObject({ kind: "tomorrow", fireAtMs: wa(`${TOMORROW} 08:00`) });
  });

  // The price notice takes over the reminder's id and time, so the day still has one notice. The
  // ledger day changes from "generic" to "price", which keeps later reminder planning and
  // cancelling away from it.
  it("puts a match found at 10:00 in the place of today's pending reminder, at 14:45", () => {
    const now = wa(`${TODAY} 10:00`);
    const ledger = ledgerWith({ [TODAY]: day("generic", wa(`${TODAY} 14:45`)) });
    const plan = planAt(now, { record: targetOnly, payload: prices(now), ledger });
    expect(plan.actions).toEqual([
      expect.objectContaining({
        op: "replace",
        id: `tankora.localAlerts.${TODAY}`,
        fireAtMs: wa(`${TODAY} 14:45`),
        kind: "target",
        title: "A favourite is below your ULP 91 target",
        body: `Bravo: 180.0 c/L for ${TODAY}. Checked 09:59 WA. Confirm at the pump.`,
      }),
    ]);
    expect(plan.ledger.days[TODAY]?.kind).toBe("price");
    expect(plan.hold).toBeNull();
  });

  // A pending price notice may be rewritten as long as it has not come due. The time stays at
  // 14:45 and only the text follows the newer check.
  it("refreshes today's pending price notice from a later check before 14:45", () => {
    const now = wa(`${TODAY} 11:00`);
    const ledger = ledgerWith({ [TODAY]: day("price", wa(`${TODAY} 14:45`)) });
    const plan = planAt(now, { record: targetOnly, payload: prices(now), ledger });
    expect(plan.actions).toEqual([
      expect.objectContaining({ op: "replace", fireAtMs: wa(`${TODAY} 14:45`) }),
    ]);
  });

  // With no pending notice to take over and the app in the foreground, nothing is scheduled. The
  // hold keeps the match with its end of validity, the record's revision and hash, and both the
  // detailed and the generic text.
  it.each([
    ["10:00 without a pending reminder", `${TODAY} 10:00`],
    ["16:00 while the app is in use", `${TODAY} 16:00`],
    ["14:45 exactly", `${TODAY} 14:45`],
  ])("holds a match found at %s", (_label, time) => {
    const now = wa(time);
    const plan = planAt(now, { record: targetOnly, payload: prices(now) });
    expect(plan.actions).toEqual([]);
    expect(plan.hold).toEqual({
      revision: 7,
      hash: configHash(targetOnly),
      validUntilMs: wa(`${TOMORROW} 06:00`),
      detailed: true,
      detailedNotice: {
        title: "A favourite is below your ULP 91 target",
        body: `Bravo: 180.0 c/L for ${TODAY}. Checked ${waTime(now - 60_000)} WA. Confirm at the pump.`,
        kind: "target",
      },
      genericNotice: {
        title: "Time to check Pumpwise",
        body: "Open the app to check prices. This reminder has not fetched new data.",
        kind: "generic",
      },
    });
  });
});

describe("planNotices: moving to the background", () => {
  // Leaving the app at 16:00 rings at 16:00:05. Both matches still apply then, so one notice
  // carries both lines, today's Bravo first.
  it("fires five seconds after leaving the app outside quiet hours", () => {
    const now = wa(`${TODAY} 16:00`);
    const plan = planAt(now, { record: bothRules, payload: prices(now), background: true });
    expect(plan.actions).toEqual([
      expect.objectContaining({
        op: "schedule",
        fireAtMs: now + 5000,
        kind: "combined",
        title: "WA favourite prices",
        body:
          `Bravo: 180.0 c/L for ${TODAY}. Checked 15:59 WA. Confirm at the pump. ` +
          `Lowest checked ULP 91: Alpha, 170.0 c/L for ${TOMORROW}, from 6am WA. Check access and pump price.`,
      }),
    ]);
  });

  // Five seconds after 20:59:58 is 21:00:03, already in quiet hours, so it is the ring time that
  // counts and not the moment of leaving. The notice moves to 08:00, where today's target has
  // lapsed and only tomorrow's line remains.
  it("never rings in quiet hours when the app is left just before 21:00", () => {
    const now = wa(`${TODAY} 20:59`) + 58_000;
    const plan = planAt(now, { record: bothRules, payload: prices(now), background: true });
    expect(plan.actions).toEqual([
      expect.objectContaining({ fireAtMs: wa(`${TOMORROW} 08:00`), kind: "tomorrow" }),
    ]);
  });

  // Without the consumed day this would ring at 15:00:05. A reminder uses up the day just as a
  // price notice does.
  it("sends nothing for a day whose notice was already delivered", () => {
    const now = wa(`${TODAY} 15:00`);
    const ledger = ledgerWith({ [TODAY]: day("generic", wa(`${TODAY} 14:45`), true) });
    const plan = planAt(now, {
      record: targetOnly,
      payload: prices(now),
      ledger,
      background: true,
    });
    expect(plan.actions).toEqual([]);
  });
});

describe("planNotices: notice texts", () => {
  const now = wa(`${TODAY} 22:00`);

  // Only the texts lose their detail. The kind still says which match caused the notice, both on
  // the action and in its user info.
  it("uses the generic texts but keeps the detailed kind when details are off", () => {
    const plain = { ...tomorrowOnly, showDetailedNotifications: false };
    const [action] = planAt(now, { record: plain, payload: prices(now) }).actions;
    expect(action).toMatchObject({
      kind: "tomorrow",
      title: "Time to check Pumpwise",
      body: "Open the app to check prices. This reminder has not fetched new data.",
      userInfo: { kind: "tomorrow" },
    });
  });

  // Delivery at 08:00 falls on the price's own day, so the Chinese text gives the date and not 明日.
  it("writes Chinese notices for a Chinese display", () => {
    const [action] = planAt(now, {
      record: tomorrowOnly,
      payload: prices(now),
      language: "zh",
    }).actions;
    expect(action).toMatchObject({
      title: `${TOMORROW} 西澳收藏油价`,
      body: `已查到的 ULP 91 最低价：Alpha，${TOMORROW}每升170.0澳分，西澳早上6点起适用。请确认限制及油泵价。`,
    });
  });
});

describe("planNotices: daily reminders", () => {
  const reminders = record(favourites, [], { dailyReminderEnabled: true });
  const at1445 = (date: string) => wa(`${date} 14:45`);
  // Months count from 0 here, so 2 is March: dates(2, 4) gives 9 and 10 March. Working in UTC
  // keeps the machine's zone from shifting a day.
  const dates = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => {
      const d = new Date(Date.UTC(2026, 2, 5 + from + i));
      return d.toISOString().slice(0, 10);
    });

  // Reminders already pending leave less room for new ones: none pending allows four, four pending
  // allow two more, and six leave the seventh. The fourth plan finds the week from today full and
  // adds nothing.
  it("fills the week over three plans: four reminders, then two, then the last", () => {
    let ledger = emptyLedger();
    const added: string[][] = [];
    for (const minute of ["10:00", "10:01", "10:02", "10:03"]) {
      const now = wa(`${TODAY} ${minute}`);
      const plan = planAt(now, { record: reminders, payload: null, ledger });
      expect(plan.actions.every((a) => a.op === "schedule" && a.kind === "generic")).toBe(true);
      added.push(plan.actions.map((a) => a.waDeliveryDate));
      // Each plan has to see what the last one scheduled, or it would add the same four days
      // again.
      ledger = plan.ledger;
    }
    expect(added).toEqual([dates(4), dates(2, 4), dates(1, 6), []]);
    for (const date of dates(7)) {
      expect(ledger.days[date]).toMatchObject({ kind: "generic", dueAtMs: at1445(date) });
    }
  });

  // At 16:00 today's reminder time is gone, so the four reminders cover 6 to 9 March, and the 9th
  // is reported as the last date.
  it("starts tomorrow once today's 14:45 has passed", () => {
    const now = wa(`${TODAY} 16:00`);
    const plan = planAt(now, { record: reminders, payload: null });
    expect(plan.actions.map((a) => a.waDeliveryDate)).toEqual(dates(4, 1));
    expect(plan.lastScheduledDate).toBe(dates(1, 4)[0]);
  });

  // No price stands behind a reminder, so its source date is an empty text.
  it("writes a reminder with the generic texts and user info", () => {
    const now = wa(`${TODAY} 10:00`);
    const [first] = planAt(now, { record: reminders, payload: null }).actions;
    expect(first).toEqual({
      op: "schedule",
      id: `tankora.localAlerts.${TODAY}`,
      fireAtMs: at1445(TODAY),
      waDeliveryDate: TODAY,
      kind: "generic",
      title: "Time to check Pumpwise",
      body: "Open the app to check prices. This reminder has not fetched new data.",
      userInfo: {
        kind: "generic",
        waDeliveryDate: TODAY,
        sourceEffectiveDate: "",
        configRevision: 7,
        product: 1,
        noticeKey: `tankora.localAlerts.${TODAY}`,
      },
    });
  });

  // Today is used up and tomorrow holds a price notice, so the reminders start on 7 March and run
  // to the 10th.
  it("leaves days with a price notice or a delivered notice alone", () => {
    const now = wa(`${TODAY} 10:00`);
    const ledger = ledgerWith({
      [TODAY]: day("generic", wa(`${TODAY} 09:00`), true),
      [TOMORROW]: day("price", wa(`${TOMORROW} 08:00`)),
    });
    const plan = planAt(now, { record: reminders, payload: null, ledger });
    // The pending price notice counts once and each new reminder twice: room for four.
    expect(plan.actions.map((a) => a.waDeliveryDate)).toEqual(dates(4, 2));
  });

  it("cancels every pending reminder once reminders are off and keeps pending price notices", () => {
    const now = wa(`${TODAY} 10:00`);
    const week = planAt(now, { record: reminders, payload: null }).ledger;
    // The first plan left reminders for 5 to 8 March. Turning today's into a price notice leaves
    // the 6th to the 8th to cancel.
    week.days[TODAY] = day("price", at1445(TODAY));
    const off = { ...reminders, dailyReminderEnabled: false };
    const plan = planAt(now + 60_000, { record: off, payload: null, ledger: week });
    expect(plan.actions).toEqual(
      dates(3, 1).map((date) => ({
        op: "cancel",
        id: `tankora.localAlerts.${date}`,
        waDeliveryDate: date,
      })),
    );
    // Cancelled days leave the ledger altogether, which makes them free for a later notice.
    expect(Object.keys(plan.ledger.days)).toEqual([TODAY]);
    expect(plan.lastScheduledDate).toBe(TODAY);
  });

  // The day is not marked consumed, but its 14:45 has passed by 16:00, so it counts as delivered.
  // Removing it would free the day for a second notice.
  it("cancels no reminder that was already delivered or is past", () => {
    const now = wa(`${TODAY} 16:00`);
    const ledger = ledgerWith({ [TODAY]: day("generic", at1445(TODAY)) });
    const plan = planAt(now, { record: record(favourites, []), payload: null, ledger });
    expect(plan.actions).toEqual([]);
    expect(plan.ledger.days[TODAY]).toBeDefined();
  });
});

describe("planNotices: when nothing may be scheduled", () => {
  const now = wa(`${TODAY} 10:00`);
  // 7 March is later but already consumed, so the last scheduled date must come out as tomorrow.
  const pending = ledgerWith({
    [TOMORROW]: day("generic", wa(`${TOMORROW} 14:45`)),
    "2026-03-07": day("generic", wa("2026-03-07 14:45"), true),
  });
  // Both rules and the reminders are on, so an empty plan can only come from the condition under
  // test.
  const rec = { ...bothRules, dailyReminderEnabled: true };

  it.each([
    ["without notification permission", { permission: "denied" }],
    ["with the permission unknown", { permission: "unknown" }],
    ["without the plugin", { native: false }],
  ])("plans nothing %s and reads the last date from the ledger", (_label, change) => {
    // A real hold is made first, under a working setting, so the null below shows that the planner
    // dropped it.
    const held = planAt(now, { record: targetOnly, payload: prices(now) }).hold;
    const plan = planAt(now, {
      record: rec,
      payload: prices(now),
      ledger: pending,
      held,
      ...change,
    });
    expect(plan.actions).toEqual([]);
    expect(plan.hold).toBeNull();
    expect(plan.lastScheduledDate).toBe(TOMORROW);
    expect(plan.ledger.lastEvaluatedAtMs).toBe(now);
  });

  // The assessment is for revision 6 and the record is at 7. The ledger comes back unchanged,
  // without even a new evaluation time, unlike the cases above, which do record one.
  it("plans nothing from an assessment made for an older record", () => {
    const plan = planAt(now, {
      record: rec,
      payload: prices(now),
      ledger: pending,
      assessedRevision: 6,
    });
    expect(plan.actions).toEqual([]);
    expect(plan.hold).toBeNull();
    expect(plan.ledger).toEqual(pending);
  });
});

describe("planNotices: the ledger", () => {
  // Seven days either side of 5 March are 26 February and 12 March. Both edges stay, and the day
  // beyond each is dropped.
  it("keeps today − 7 to today + 7 and records what it planned for", () => {
    const now = wa(`${TODAY} 10:00`);
    const ledger = ledgerWith({
      "2026-02-25": day("generic", wa("2026-02-25 14:45"), true),
      "2026-02-26": day("generic", wa("2026-02-26 14:45"), true),
      "2026-03-12": day("price", wa("2026-03-12 08:00")),
      "2026-03-13": day("price", wa("2026-03-13 08:00")),
    });
    const plan = planAt(now, { record: targetOnly, payload: null, ledger });
    expect(Object.keys(plan.ledger.days).sort()).toEqual(["2026-02-26", "2026-03-12"]);
    expect(plan.ledger).toMatchObject({
      appliedRevision: 7,
      appliedHash: configHash(targetOnly),
      lastEvaluatedAtMs: now,
    });
  });

  it("leaves the given ledger untouched", () => {
    const now = wa(`${TODAY} 10:00`);
    const ledger = ledgerWith({ [TODAY]: day("generic", wa(`${TODAY} 14:45`)) });
    // This plan replaces today's reminder and so has a change to write. Comparing the serialised
    // text also catches a change inside a day's entry.
    const before = JSON.stringify(ledger);
    planAt(now, { record: targetOnly, payload: prices(now), ledger });
    expect(JSON.stringify(ledger)).toBe(before);
  });
});
