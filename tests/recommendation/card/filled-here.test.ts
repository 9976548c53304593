// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { stationKey } from "../../../src/prices/payload.ts";
import { resetSavings } from "../../../src/recommendation/control/savings-reset.ts";
import { resetLogoMap } from "../../../src/recommendation/logo-map.ts";
import { pickKey } from "../../../src/recommendation/pick-key.ts";
import { memoryStore, throwingStore } from "../../support/memory-store.ts";
import { stationAt } from "../fixtures.ts";
import { AFTERNOON, byId, openCard, seen, TODAY } from "./card-app.ts";

afterEach(() => resetLogoMap());

/**
 * Storage key of the ledger, a JSON object with the total in dollars and the fills, whose keys are
 * pick keys. The fills decide whether a pick was already banked.
 */
const LEDGER = "fuel-velmora.saved.v1";
/**
 * Storage key of the fill counts, a JSON object from station key to number of fills.
 */
const COUNTS = "tankora.fillcount.v1";

// The far station is 193.0 against 200.0 at the nearest: a net saving of A$1.69352.
const near = stationAt(2, 2000, { name: "Near", brand: "BP" });
const far = stationAt(6, 1930, { name: "Far", brand: "Shell" });
const SAVING = 1.69352;

/**
 * Clicking a disabled button runs no handler, so a second tap after "Added" is expected to change
 * nothing.
 */
function tap(): void {
  byId("filled-button").click();
}

/** Reads work, but every write of the ledger is refused (a full store). */
function ledgerWritesFail() {
  // Only the ledger key is refused, so other writes still land. Writing through store.data goes
  // around the override, which lets a test play another tab whose writes succeed.
  const store = memoryStore();
  const write = store.setItem;
  store.setItem = (key, value) => {
    if (key === LEDGER) throw new DOMException("full", "QuotaExceededError");
    write(key, value);
  };
  return store;
}

/**
 * An absent key reads as null, so a missing write shows up as a failed comparison and not as a
 * parse error.
 */
function stored(store: { data: Map<string, string> }, key: string): unknown {
  return JSON.parse(store.data.get(key) ?? "null");
}

describe("Filled here", () => {
  it("stores the current pick with its key, fingerprint, station and saving", () => {
    const app = openCard({ today: [near, far] });
    const pick = app.currentPick();
    // The middle part of the key is the fuel. The scene sets no product, so 1 is the one the
    // settings start with.
    expect(pick?.key).toBe(pickKey(TODAY, 1, far));
    expect(pick?.stationKey).toBe(stationKey(far));
    expect(pick?.station.name).toBe("Far");
    expect(pick?.saving).toBeCloseTo(SAVING, 9);
  });

  it("banks the saving once and shows Added on a disabled button at once", () => {
    const store = memoryStore();
    const app = openCard({ today: [near, far], store });
    expect(seen("filled-button")).toBe("Filled here");
    tap();
    expect(app.state.savingsLedger.total).toBeCloseTo(SAVING, 9);
    // The stored total must equal the one in memory exactly, while the check above allows for
    // floating-point error.
    expect(stored(store, LEDGER)).toEqual({
      total: app.state.savingsLedger.total,
      fills: { [pickKey(TODAY, 1, far)]: true },
    });
    expect(seen("filled-button")).toBe("Added");
    expect(byId("filled-button").hasAttribute("disabled")).toBe(true);
    expect(seen("savings-total")).toBe("You saved A$1.69");
    tap();
    expect(app.state.savingsLedger.total).toBeCloseTo(SAVING, 9);
  });

  it("re-reads the stored ledger first and adds nothing when another tab banked this pick", () => {
    const store = memoryStore();
    const app = openCard({ today: [near, far], store });
    const key = pickKey(TODAY, 1, far);
    // Another window banked the same station, day and fuel after this one drew the card.
    store.setItem(LEDGER, JSON.stringify({ total: 7.5, fills: { [key]: true } }));
    tap();
    // The key is already among the stored fills, so the total stays 7.5 and does not become
    // 9.19352. The stored ledger also replaces the empty one in memory.
    expect(app.state.savingsLedger).toEqual({ total: 7.5, fills: { [key]: true } });
    expect(stored(store, LEDGER)).toEqual({ total: 7.5, fills: { [key]: true } });
    expect(seen("filled-button")).toBe("Added");
    expect(seen("savings-total")).toBe("You saved A$7.50");
  });

  it("adds to what another tab stored, not to the total it read at start-up", () => {
    const store = memoryStore();
    const app = openCard({ today: [near, far], store });
    // The stored fill has another key, so this tap counts: 10 + 1.69352 = 11.69352. Adding to the
    // total read at start-up would give 1.69352 and wipe out the other tab's 10.
    store.setItem(LEDGER, JSON.stringify({ total: 10, fills: { other: true } }));
    tap();
    expect(app.state.savingsLedger.total).toBeCloseTo(10 + SAVING, 9);
    expect(Object.keys(app.state.savingsLedger.fills).sort()).toEqual(
      [pickKey(TODAY, 1, far), "other"].sort(),
    );
  });

  it("writes back a stored fill keyed __proto__ with its own", () => {
    // The ledger is given as raw text because JSON.parse makes "__proto__" an ordinary own key,
    // while an object literal would treat it as the prototype and lose it.
    const store = memoryStore({ [LEDGER]: '{"total":4,"fills":{"__proto__":true}}' });
    const app = openCard({ today: [near, far], store });
    tap();
    // The raw text is compared, since a copy made by plain assignment would drop this key without
    // any error.
    expect(store.data.get(LEDGER)).toBe(
      `{"total":${app.state.savingsLedger.total},"fills":{"__proto__":true,${JSON.stringify(pickKey(TODAY, 1, far))}:true}}`,
    );
  });

  it("banks the same station again for another fuel", () => {
    const app = openCard({ today: [near, far] });
    tap();
    // The prices on screen stay the same and only the fuel in the key changes, so the same saving
    // is banked under a second key: 2 × 1.69352 = 3.38704.
    app.state.settings = { ...app.state.settings, product: 2 };
    app.render();
    expect(seen("filled-button")).toBe("Filled here");
    tap();
    expect(app.state.savingsLedger.total).toBeCloseTo(2 * SAVING, 9);
  });

  it("counts the fill on top of the counts stored by another tab", () => {
    const store = memoryStore();
    openCard({ today: [near, far], store });
    store.setItem(COUNTS, JSON.stringify({ a: 1, [stationKey(far)]: 3 }));
    tap();
    // Comparing entries checks the order too: the raised count, 3 to 4, keeps its place and the
    // other station's count is untouched.
    expect(Object.entries(stored(store, COUNTS) as object)).toEqual([
      ["a", 1],
      [stationKey(far), 4],
    ]);
  });

  it("keeps working from the in-memory ledger on a failing store", () => {
    // The tap cannot rely on the store at all here, so the ledger in memory has to carry the fill
    // and the state has to report that storage is unavailable.
    const app = openCard({ today: [near, far], store: throwingStore() });
    tap();
    expect(app.state.savingsLedger.total).toBeCloseTo(SAVING, 9);
    expect(app.state.storageUnavailable).toBe(true);
    expect(seen("filled-button")).toBe("Added");
  });

  it("on a tomorrow answer banks the station's saving of today, under today's date", () => {
    const store = memoryStore();
    const app = openCard({
      today: [near, far],
      tomorrow: [
        { ...near, price: 1800 },
        { ...far, price: 1700 },
      ],
      now: AFTERNOON,
      store,
    });
    // Confirms that the card really shows tomorrow's answer; otherwise the checks below would pass
    // without testing this case.
    const home = app.app.home();
    expect(home.kind === "answer" && home.answer.showTomorrow).toBe(true);
    expect(app.currentPick()?.key).toBe(pickKey(TODAY, 1, far));
    // Tomorrow's prices are 10.0 apart, today's 7.0. The saving must come from today's pair,
    // because the driver fills today.
    expect(app.currentPick()?.saving).toBeCloseTo(SAVING, 9);
    tap();
    expect(stored(store, LEDGER)).toEqual({
      total: app.state.savingsLedger.total,
      fills: { [pickKey(TODAY, 1, far)]: true },
    });
    expect(app.state.savingsLedger.total).toBeCloseTo(SAVING, 9);
    expect(seen("filled-button")).toBe("Added");
  });

  it("on a tomorrow answer for a station with no price today, is off and looks banked", () => {
    const store = memoryStore();
    // This station is missing from today's list, so there is no price of today from which a saving
    // could be worked out.
    const only = stationAt(6, 1700, { name: "Tomorrow only", brand: "Caltex" });
    const app = openCard({
      today: [near, far],
      tomorrow: [{ ...near, price: 1800 }, only],
      now: AFTERNOON,
      store,
    });
    const button = byId("filled-button");
    expect(app.currentPick()?.station.name).toBe("Tomorrow only");
    expect([button.hasAttribute("disabled"), button.classList.contains("is-recorded")]).toEqual([
      true,
      true,
    ]);
    expect(seen("filled-button")).toBe("Added");
    tap();
    // Neither the ledger nor the fill count may be written by a tap on the disabled button.
    expect(store.data.has(LEDGER)).toBe(false);
    expect(store.data.has(COUNTS)).toBe(false);
  });

  describe("when ledger writes fail but reads work", () => {
    it("keeps this session's fills, so none vanishes and none is banked twice", () => {
      const app = openCard({ today: [near, far], store: ledgerWritesFail() });
      tap();
      // The first fill never reached the store, so the read before the next tap finds no trace of
      // it. Replacing the ledger in memory with what was read would lose that fill.
      app.state.settings = { ...app.state.settings, product: 2 };
      app.render();
      tap();
      expect(app.state.savingsLedger.total).toBeCloseTo(2 * SAVING, 9);
      app.state.settings = { ...app.state.settings, product: 1 };
      app.render();
      // Back on the first fuel, the button must still know the fill that exists only in this
      // session.
      expect(seen("filled-button")).toBe("Added");
      tap();
      expect(app.state.savingsLedger.total).toBeCloseTo(2 * SAVING, 9);
      app.state.settings = { ...app.state.settings, product: 4 };
      app.render();
      tap();
      // A third fuel adds one more saving, which shows that the fills held in memory are counted
      // once on each later read and do not pile up.
      expect(app.state.savingsLedger.total).toBeCloseTo(3 * SAVING, 9);
      expect(Object.keys(app.state.savingsLedger.fills).sort()).toEqual(
        [pickKey(TODAY, 1, far), pickKey(TODAY, 2, far), pickKey(TODAY, 4, far)].sort(),
      );
    });

    it("counts another tab's stored fills and this tab's own, once each", () => {
      const store = ledgerWritesFail();
      const app = openCard({ today: [near, far], store });
      tap();
      // Written straight into the data, since setItem refuses this key.
      store.data.set(LEDGER, JSON.stringify({ total: 10, fills: { other: true } }));
      app.state.settings = { ...app.state.settings, product: 2 };
      app.render();
      tap();
      // The stored 10 plus two fills known only to this tab: the earlier one for fuel 1 and the
      // new one for fuel 2.
      expect(app.state.savingsLedger.total).toBeCloseTo(10 + 2 * SAVING, 9);
      // The other tab later stores this tab's first fill too: it is not added again.
      store.data.set(
        LEDGER,
        JSON.stringify({
          total: 10 + SAVING,
          fills: { other: true, [pickKey(TODAY, 1, far)]: true },
        }),
      );
      app.state.settings = { ...app.state.settings, product: 4 };
      app.render();
      tap();
      // The stored total is now 11.69352 and already holds the fuel 1 fill. Only fuels 2 and 4 are
      // added, which gives 10 + 3 × 1.69352 = 15.08056; adding all three of this tab's fills would
      // give one saving too many.
      expect(app.state.savingsLedger.total).toBeCloseTo(10 + 3 * SAVING, 9);
    });

    it("forgets this session's fills when the total is reset", () => {
      const app = openCard({ today: [near, far], store: ledgerWritesFail() });
      tap();
      // The second argument answers the confirmation question with yes.
      resetSavings(app.app, () => true);
      app.state.settings = { ...app.state.settings, product: 2 };
      app.render();
      tap();
      expect(app.state.savingsLedger.total).toBeCloseTo(SAVING, 9);
      // If the reset emptied only the visible ledger, the fuel 1 fill remembered for this session
      // would come back with this tap.
      expect(Object.keys(app.state.savingsLedger.fills)).toEqual([pickKey(TODAY, 2, far)]);
    });
  });

  it("is disabled with no saving and does nothing when tapped", () => {
    const store = memoryStore();
    // At 199.0 the far station is only 1.0 cheaper per litre, too little to pay for the longer
    // drive, so no saving is left to bank.
    const app = openCard({ today: [near, { ...far, price: 1990 }], store });
    expect(byId("filled-button").hasAttribute("disabled")).toBe(true);
    tap();
    expect(app.state.savingsLedger.total).toBe(0);
    expect(store.data.has(COUNTS)).toBe(false);
  });
});
