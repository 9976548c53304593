// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { serializeRepeatUse } from "../../src/favourites/repeat-use-writer.ts";
import { stationAt } from "../recommendation/fixtures.ts";
import { localAlertsStandIn } from "../support/local-alerts-stand-in.ts";
import { memoryStore } from "../support/memory-store.ts";
import { DAY, el, NEAR, openPage, recordOf, SECOND, settle, storedRecord } from "./page-app.ts";

/**
 * Looked up on each call rather than kept in a constant, so every check reads the element of the
 * page that the current test has opened.
 */
const dialog = () => el("favourites-dialog") as HTMLDialogElement;
const resetDialog = () => el("favourites-reset-dialog") as HTMLDialogElement;
/**
 * Gives the names in document order, so comparing this array checks the order of the rows as well
 * as which stations are listed.
 */
const names = () =>
  [...el("favourites-dialog-list").querySelectorAll(".shelf-row__name")].map((n) => n.textContent);

describe("the favourites dialog", () => {
  it("lists every favourite, national ones too, and removes one with its star", async () => {
    // Saved after the DAY favourites and expected last in the list, at index 4, which is why the
    // details of the national row are read from rows[4] below.
    const nsw = stationAt(5, 1990, { name: "Metro Albury", id: "NSW:77", state: "NSW" });
    const app = await openPage({ saved: [...DAY, nsw] });
    el("favourites-manage").click();
    await settle();
    expect(dialog().open).toBe(true);
    expect(names()).toEqual(["Fourth", "Third", "Second", "Near", "Metro Albury"]);
    const rows = el("favourites-dialog-list").children;
    expect(rows[4]?.textContent).toContain("NSW · ULP 91");
    expect(rows[4]?.textContent).toContain("No current price");
    // Index 2 is Second in the order just checked. The button is taken before the click, because
    // removing the row changes which station stands at each index.
    const removeSecond = rows[2]?.querySelector<HTMLButtonElement>(".star-button");
    // The label still says "Save" for a station that is already saved; whether it is a favourite
    // is told by aria-pressed alone.
    expect(removeSecond?.getAttribute("aria-label")).toBe("Save Second to favourites");
    expect(removeSecond?.getAttribute("aria-pressed")).toBe("true");
    removeSecond?.click();
    await settle();
    expect(names()).toEqual(["Fourth", "Third", "Near", "Metro Albury"]);
    // Five favourites less one leaves four. Reading the stored record shows that the removal was
    // saved, not just taken off the list.
    expect(storedRecord(app).favourites).toHaveLength(4);
  });

  it("clears favourites and alerts, closes the confirmation and keeps the dialog", async () => {
    const app = await openPage({ saved: [NEAR, SECOND] });
    // There is no settle between these clicks, so both dialogs have to open synchronously for the
    // check of resetDialog().open to hold.
    el("favourites-manage").click();
    el("clear-favourites").click();
    expect(resetDialog().open).toBe(true);
    el("favourites-reset-confirm").click();
    await settle();
    expect(storedRecord(app)).toMatchObject({ revision: 4, favourites: [] });
    // At this point the confirmation is only on its way out: the class marks the closing phase,
    // and open turns false later, which the waitFor below waits for.
    expect(resetDialog().classList.contains("is-closing")).toBe(true);
    expect(dialog().open).toBe(true);
    expect(el("favourites-dialog-empty").hidden).toBe(false);
    expect(el("answer-favourite").getAttribute("aria-pressed")).toBe("false");
    // Its close comes from a timer here; left running, it would fire after the page is gone.
    await vi.waitFor(() => expect(resetDialog().open).toBe(false));
  });

  it("says Not cleared and keeps the confirmation open when the plugin refuses", async () => {
    const standIn = localAlertsStandIn(
      { configRaw: serializeRepeatUse(recordOf([NEAR])), failures: { mutateConfig: "refuse" } },
      { host: window },
    );
    try {
      const app = await openPage({ stored: null, store: memoryStore() });
      el("favourites-manage").click();
      el("clear-favourites").click();
      el("favourites-reset-confirm").click();
      await settle();
      await settle();
      expect(el("favourites-dialog-status").textContent).toBe("Not cleared.");
      expect(el("favourites-shelf-status").textContent).toBe(
        "Not saved. This change will not be kept after a restart.",
      );
      expect(resetDialog().open).toBe(true);
      expect(resetDialog().classList.contains("is-closing")).toBe(false);
      expect(app.state.repeatUse?.favourites).toHaveLength(1);
      expect(JSON.parse(standIn.state().configRaw).favourites).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so these window properties do not reach whatever runs
      // next in the same window.
      Reflect.deleteProperty(window, "tkLocalAlerts");
      Reflect.deleteProperty(window, "__tkLocalAlertsStandIn");
    }
  });
});
