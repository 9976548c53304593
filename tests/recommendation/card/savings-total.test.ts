// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createState } from "../../../src/core/state.ts";
import { resetSavings } from "../../../src/recommendation/control/savings-reset.ts";
import { bootApp } from "../../support/app.ts";
import { memoryStore } from "../../support/memory-store.ts";
import { byId } from "./card-app.ts";

const LEDGER = "fuel-velmora.saved.v1";

/**
 * Puts the ledger straight into the state and renders, so these cases test the display alone,
 * without the store or its checks on reading.
 */
function headerAt(total: number, language: "en" | "zh" = "en"): HTMLElement {
  const app = bootApp();
  app.state.savingsLedger = { total, fills: {} };
  app.state.settings = { ...app.state.settings, language };
  app.render();
  return byId("savings-total");
}

describe("the header's savings total", () => {
  it("stays hidden at A$0.004", () => {
    // 0.004 rounds to 0.00, and a header announcing a saving of nothing must not show.
    expect(headerAt(0.004).hidden).toBe(true);
  });

  it("shows A$0.01 from A$0.005", () => {
    const header = headerAt(0.005);
    expect(header.hidden).toBe(false);
    expect(header.textContent).toBe("You saved A$0.01");
  });

  it("follows the language", () => {
    // The amount is rounded to cents in the same way, 12.345 to 12.35; only the words change.
    expect(headerAt(12.345, "zh").textContent).toBe("已为你节省 A$12.35");
  });

  // The bound itself, 1e9, is refused, and so is a number kept as text. JSON has no NaN and writes
  // it as null, so the last case really reads a null total.
  it.each([2e9, 1e9, -1, "12", Number.NaN])("reads a stored total of %o as 0", (total) => {
    const store = memoryStore({ [LEDGER]: JSON.stringify({ total, fills: { a: true } }) });
    expect(createState(store, "en").savingsLedger.total).toBe(0);
  });

  // The last two are valid JSON but not a ledger object, so catching parse errors is not enough.
  it.each(["{not json", "[1,2]", "null"])("reads the stored text %s as an empty ledger", (text) => {
    expect(createState(memoryStore({ [LEDGER]: text }), "en").savingsLedger).toEqual({
      total: 0,
      fills: {},
    });
  });
});

describe("resetting the savings total", () => {
  it("asks first and keeps the total when the answer is no", () => {
    const app = bootApp();
    app.state.savingsLedger = { total: 5, fills: { a: true } };
    const asked: string[] = [];
    // Records the question and answers no.
    const refuse = (question: string) => {
      asked.push(question);
      return false;
    };
    expect(resetSavings(app.app, refuse)).toBe(false);
    expect(asked).toEqual(["Reset your local savings total?"]);
    expect(app.state.savingsLedger.total).toBe(5);
  });

  it("on yes empties the ledger, stores it and renders", () => {
    const store = memoryStore();
    const app = bootApp({ store });
    app.state.savingsLedger = { total: 5, fills: { a: true } };
    // Draws the total first, so that finding it hidden later proves the reset rendered again.
    app.render();
    expect(byId("savings-total").hidden).toBe(false);
    expect(resetSavings(app.app, () => true)).toBe(true);
    expect(app.state.savingsLedger).toEqual({ total: 0, fills: {} });
    // The empty ledger is written to the store as well; otherwise the old total would be back at
    // the next start.
    expect(JSON.parse(store.getItem(LEDGER) ?? "null")).toEqual({ total: 0, fills: {} });
    expect(byId("savings-total").hidden).toBe(true);
  });
});
