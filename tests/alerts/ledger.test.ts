/*
 * Checks how a stored ledger is read back and how one of its days is judged at a given time.
 * Reading refuses a ledger whose outer shape is wrong, but repairs single days towards "used", so
 * damaged storage cannot lead to a second notice on a day.
 */
import { describe, expect, it } from "vitest";
import { emptyLedger, parseLedgerText, readLedger, slotView } from "../../src/alerts/ledger.ts";
import { TODAY, TOMORROW, wa } from "./fixtures.ts";

const pending = {
  consumed: false,
  pendingId: `tankora.localAlerts.${TODAY}`,
  kind: "generic",
  dueAtMs: wa(`${TODAY} 14:45`),
  sourceDate: "",
  revision: 3,
};

describe("reading a ledger", () => {
  it("takes a well-formed ledger as it is", () => {
    const ledger = {
      v: 1,
      appliedRevision: 3,
      appliedHash: "0a1b2c3d",
      lastEvaluatedAtMs: 5,
      days: { [TODAY]: pending },
    };
    expect(readLedger(ledger)).toEqual(ledger);
    expect(parseLedgerText(JSON.stringify(ledger))).toEqual(ledger);
  });

  it.each<[string, unknown]>([
    ["an empty text", ""],
    ["bad JSON", "{"],
    ["version 2", '{"v":2,"days":{}}'],
    ["days as a list", '{"v":1,"days":[]}'],
    ["a number", 5],
  ])("refuses %s", (_label, text) => {
    expect(parseLedgerText(text)).toBeNull();
  });

  it("fills missing bookkeeping with the empty ledger's values", () => {
    expect(readLedger({ v: 1, days: {} })).toEqual(emptyLedger());
  });

  // The two bad days stay in the ledger as consumed. Dropping them would make the days look free
  // again.
  it("drops keys that are not dates and counts unreadable days as used", () => {
    const ledger = readLedger({
      v: 1,
      days: { "not-a-date": pending, [TODAY]: { kind: "price" }, [TOMORROW]: "x" },
    });
    expect(Object.keys(ledger?.days ?? {}).sort()).toEqual([TODAY, TOMORROW]);
    expect(ledger?.days[TODAY]).toMatchObject({
      consumed: true,
      pendingId: `tankora.localAlerts.${TODAY}`,
    });
    // Time 0 lies before any due time, so "consumed" can only come from the repaired day itself.
    expect(slotView(ledger ?? emptyLedger(), TOMORROW, 0)).toBe("consumed");
  });
});

describe("slotView", () => {
  const ledger = {
    ...emptyLedger(),
    days: {
      [TODAY]: { ...pending },
      [TOMORROW]: { ...pending, kind: "price" as const, dueAtMs: wa(`${TOMORROW} 08:00`) },
      "2026-03-07": {
        ...pending,
        kind: "price" as const,
        consumed: true,
        dueAtMs: wa("2026-03-07 08:00"),
      },
    },
  } as ReturnType<typeof emptyLedger>;

  // A day counts as consumed from its due time on, even with the flag still false: 14:45 exactly
  // is already too late. "constructor" exists on every plain object's prototype, so the lookup
  // must see own keys only.
  it.each([
    [TODAY, `${TODAY} 10:00`, "pending-generic"],
    [TODAY, `${TODAY} 14:45`, "consumed"],
    [TOMORROW, `${TODAY} 10:00`, "pending-price"],
    ["2026-03-07", `${TODAY} 10:00`, "consumed"],
    ["2026-03-08", `${TODAY} 10:00`, "free"],
    ["constructor", `${TODAY} 10:00`, "free"],
  ])("%s at %s is %s", (date, time, slot) => {
    expect(slotView(ledger, date, wa(time))).toBe(slot);
  });
});
