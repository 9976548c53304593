// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { STORAGE_KEYS } from "../../src/core/storage.ts";
import { serializeRepeatUse } from "../../src/favourites/repeat-use-writer.ts";
import { stationKey } from "../../src/prices/payload.ts";
import { stationAt } from "../recommendation/fixtures.ts";
import { memoryStore } from "../support/memory-store.ts";
import {
  DAY,
  el,
  FOURTH,
  NEAR,
  openPage,
  REPEAT_USE,
  recordOf,
  SECOND,
  settle,
  shelfNames,
  storedRecord,
  THIRD,
} from "./page-app.ts";

// Some tests below switch to fake timers and do not switch back. Doing it here also covers a test
// that fails half-way, which would otherwise freeze time for the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looked up at each use, so no test goes on holding an element from an earlier page.
 */
const star = () => el("answer-favourite");
/**
 * A click only starts the save, which finishes asynchronously; settle waits for that before
 * anything is checked. Tests use a bare click where the effect is immediate.
 */
const press = async (element: HTMLElement) => {
  element.click();
  await settle();
};

/** Runs the body with a native local-alerts plugin in the page; calls it does not name succeed. */
async function withPlugin(plugin: object, body: () => Promise<void>): Promise<void> {
  // There is no default for getState, because its answer decides whether the record loads at all.
  // Each test brings its own: one hands over a record, the others never answer.
  const quiet = {
    mutateConfig: async () => ({ ok: true }),
    evaluateSnapshot: async () => ({ ok: true }),
    requestPermission: async () => ({}),
    openNotificationSettings: async () => ({}),
    reconcile: async () => ({}),
  };
  // Without configurable, the property could be neither deleted afterwards nor defined again by
  // the next test.
  Object.defineProperty(window, "tkLocalAlerts", {
    value: { ...quiet, ...plugin },
    configurable: true,
  });
  try {
    await body();
  } finally {
    // Runs even when the body fails, so a leftover plugin cannot change how later tests load and
    // save.
    Reflect.deleteProperty(window, "tkLocalAlerts");
  }
}

describe("the card's star", () => {
  it("saves the pick, shows it pressed with its burst, and names the station", async () => {
    const app = await openPage();
    expect(star().getAttribute("aria-pressed")).toBe("false");
    expect(star().getAttribute("aria-label")).toBe("Save Near to favourites");
    await press(star());
    expect(star().getAttribute("aria-pressed")).toBe("true");
    // The label reads the same in both states. Only aria-pressed tells a screen reader that the
    // station is saved.
    expect(star().getAttribute("aria-label")).toBe("Save Near to favourites");
    expect(star().classList.contains("star-enter")).toBe(true);
    expect(star().querySelectorAll(".star-spark")).toHaveLength(6);
    expect(el("favourites-shelf-status").textContent).toBe("Saved");
    expect(storedRecord(app)).toMatchObject({ revision: 2 });
    expect(storedRecord(app).favourites.map((f) => f.legacyKey)).toEqual([stationKey(NEAR)]);
  });

  it("removes a saved pick with no burst and says Removed", async () => {
    await openPage({ saved: [NEAR] });
    expect(star().getAttribute("aria-pressed")).toBe("true");
    // Clears out sparks that may already be in the star, so finding none afterwards shows that the
    // removal drew none itself.
    for (const spark of star().querySelectorAll(".star-spark")) spark.remove();
    await press(star());
    expect(star().getAttribute("aria-pressed")).toBe("false");
    expect(star().querySelectorAll(".star-spark")).toHaveLength(0);
    expect(el("favourites-shelf-status").textContent).toBe("Removed");
  });

  it("ignores a second press while the first waits for the plugin", async () => {
    // Starts as an empty function and is replaced by the promise's own resolve once mutateConfig
    // is called. Calling it later lets the test decide when the plugin answers.
    let answer: (value: unknown) => void = () => {};
    const calls: unknown[] = [];
    const plugin = {
      getState: async () => ({
        configRaw: serializeRepeatUse(recordOf([])),
        permission: "granted",
      }),
      mutateConfig: (request: unknown) => {
        calls.push(request);
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    };
    await withPlugin(plugin, async () => {
      await openPage({ stored: null });
      await press(star());
      await press(star());
      // The second press is dropped, not queued, or it would undo the first. The star also stays
      // unpressed until the plugin confirms, so the page never shows a save that has not happened
      // yet.
      expect(calls).toHaveLength(1);
      expect(star().getAttribute("aria-pressed")).toBe("false");
      answer({ ok: true });
      await settle();
      expect(star().getAttribute("aria-pressed")).toBe("true");
    });
  });

  it("answers not ready while the plugin has not handed over the record", async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    await withPlugin({ getState: () => new Promise(() => {}) }, async () => {
      const app = await openPage({ stored: null });
      expect(el("favourites-loading").hidden).toBe(false);
      expect(el("favourites-loading").textContent).toBe("Loading favourites…");
      await press(star());
      // A press at this point must not save, since it would build on an empty record while the
      // real one is still on its way. It leaves a notice instead.
      expect(app.state.favouriteNotice).toBe("not-ready");
      expect(star().getAttribute("aria-pressed")).toBe("false");
    });
  });

  it("builds on a record another tab stored meanwhile, keeping both changes", async () => {
    const store = memoryStore();
    const app = await openPage({ store });
    // Another tab saved SECOND; its change event has not arrived yet.
    store.setItem(REPEAT_USE, serializeRepeatUse(recordOf([SECOND])));
    await press(star());
    const record = storedRecord(app);
    // The page holds revision 1 and the other tab stored 2, so the save must build on 2 and write
    // 3. Building on the page's own copy would have lost Second.
    expect(record.revision).toBe(3);
    expect(record.favourites.map((f) => f.snapshot.name)).toEqual(["Second", "Near"]);
    expect(star().getAttribute("aria-pressed")).toBe("true");
  });

  it("leaves a removal done when another tab already removed the station", async () => {
    const store = memoryStore();
    const app = await openPage({ store, saved: [NEAR] });
    store.setItem(REPEAT_USE, serializeRepeatUse({ ...recordOf([]), revision: 3 }));
    await press(star());
    // The press means removal, because the star was pressed when the user saw it. Flipping the
    // state in the fresh record would have added Near back as revision 4; nothing is written, so 3
    // stays.
    expect(storedRecord(app).revision).toBe(3);
    expect(star().getAttribute("aria-pressed")).toBe("false");
  });

  it("knows a national station by its published id, which the card's copy lacks", async () => {
    const nsw = stationAt(1, 1900, {
      name: "Metro Parramatta",
      brand: "Metro",
      id: "NSW:4021",
      source_state: "NSW",
      state: "NSW",
    });
    const app = await openPage({ stations: [nsw], settings: { priceState: "NSW" } });
    await press(star());
    // The reference holds the published id as it stands, not a key built from the station's name
    // and address.
    expect(storedRecord(app).favourites[0]?.ref).toEqual({
      provider: "fuelcheck-nsw",
      sourceState: "NSW",
      stationId: "NSW:4021",
      displayState: "NSW",
    });
    // The pressed star shows that the match also works in the other direction, from the card's
    // copy without an id back to the saved reference.
    expect(star().getAttribute("aria-pressed")).toBe("true");
    // A NSW favourite is not listed on the WA shelf.
    expect(shelfNames()).toEqual([]);
  });
});

describe("the stars of Other options", () => {
  it("show which alternatives are saved, draw no motion at first and save one on press", async () => {
    const app = await openPage({ saved: [FOURTH] });
    // Copied into an array once and used to the end, so the checks after the press prove that the
    // same button was updated and not replaced.
    const stars = [...el("alternatives-list").querySelectorAll<HTMLButtonElement>(".star-button")];
    expect(stars.map((b) => b.getAttribute("aria-label"))).toContain("Save Fourth to favourites");
    const fourth = stars.find((b) => b.getAttribute("aria-label")?.includes("Fourth"));
    expect(fourth?.getAttribute("aria-pressed")).toBe("true");
    // A star that is already saved when first drawn gets no sparks. They belong to a press, as the
    // six further down show.
    expect(fourth?.querySelectorAll(".star-spark")).toHaveLength(0);
    const other = stars.find((b) => b.getAttribute("aria-pressed") === "false");
    // Which unsaved alternative comes first depends on the ranking, so its name is read back from
    // the label instead of being written into the test.
    const name = other?.getAttribute("aria-label")?.replace(/^Save (.*) to favourites$/, "$1");
    other?.click();
    await settle();
    expect(other?.getAttribute("aria-pressed")).toBe("true");
    expect(other?.querySelectorAll(".star-spark")).toHaveLength(6);
    expect(app.state.repeatUse?.favourites.map((f) => f.snapshot.name)).toEqual(["Fourth", name]);
  });
});

describe("the favourites shelf", () => {
  it("lists the three best-priced WA favourites and offers the rest behind See all", async () => {
    await openPage({ saved: DAY });
    expect(shelfNames()).toEqual(["Fourth", "Third", "Second"]);
    expect(el("favourites-see-all").hidden).toBe(false);
    // The count covers all four favourites, not just the one left out. Near is the dearest of them
    // and so misses the three places.
    expect(el("favourites-see-all").textContent).toBe("See all (4)");
    expect(el("favourites-empty").hidden).toBe(true);
  });

  it("keeps a shown row's element through renders and lets a dropped one leave over 240 ms", async () => {
    // Switched on before the page opens, so that timers the page starts are under the test's
    // control from the beginning.
    vi.useFakeTimers();
    const app = await openPage({ saved: [SECOND, THIRD, FOURTH] });
    const before = [...el("favourites-shelf-list").children];
    app.render();
    expect([...el("favourites-shelf-list").children]).toEqual(before);
    // Fourth goes up in price: the order changes, the elements stay.
    app.state.data = {
      ...(app.state.data as NonNullable<typeof app.state.data>),
      today: { date: "2026-12-23", stations: [NEAR, SECOND, THIRD, { ...FOURTH, price: 1950 }] },
    };
    // State was assigned directly, so the page has to be told to draw. At 1950 Fourth is now the
    // dearest of the three and goes from first place to last.
    app.render();
    expect(shelfNames()).toEqual(["Third", "Second", "Fourth"]);
    // Compared as sets because the order is meant to change here while the members are not.
    expect(new Set(el("favourites-shelf-list").children)).toEqual(new Set(before));

    app.app.commands.toggleFavourite(THIRD);
    await settle();
    const leaving = el("favourites-shelf-list").querySelector(".shelf-exit");
    expect(leaving?.querySelector(".shelf-row__name")?.textContent).toBe("Third");
    // The leaving row is moved behind the rows that stay, so they can take up their new places
    // while it fades.
    expect(el("favourites-shelf-list").lastElementChild).toBe(leaving);
    // Tests the limit from both sides: after 239 ms the row is still in the page, and one more
    // millisecond makes 240 and removes it.
    await vi.advanceTimersByTimeAsync(239);
    expect(leaving?.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(leaving?.isConnected).toBe(false);
    expect(shelfNames()).toEqual(["Second", "Fourth"]);
  });

  it("builds a row anew that comes back while it is leaving", async () => {
    vi.useFakeTimers();
    const app = await openPage({ saved: [SECOND] });
    const first = el("favourites-shelf-list").firstElementChild;
    app.app.commands.toggleFavourite(SECOND);
    await settle();
    expect(first?.classList.contains("shelf-exit")).toBe(true);
    // Comes back 100 ms into the 240 ms exit, while the old element is still in the list.
    await vi.advanceTimersByTimeAsync(100);
    app.app.commands.toggleFavourite(SECOND);
    await settle();
    // The old element goes at once and does not wait out its remaining 140 ms, so the station is
    // never listed twice. The new one plays its entrance from the start.
    expect(first?.isConnected).toBe(false);
    const again = el("favourites-shelf-list").firstElementChild;
    expect(again).not.toBe(first);
    expect(again?.classList.contains("shelf-enter")).toBe(true);
    expect(el("favourites-empty").hidden).toBe(true);
  });

  it("shows the empty hint once the last row has left", async () => {
    vi.useFakeTimers();
    const app = await openPage({ saved: [SECOND] });
    app.app.commands.toggleFavourite(SECOND);
    await settle();
    // The record is already empty, but the row is still leaving. Showing the hint now would put it
    // next to a visible favourite.
    expect(el("favourites-empty").hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(240);
    expect(el("favourites-empty").hidden).toBe(false);
    expect(el("favourites-shelf-list").children).toHaveLength(0);
    expect(el("alert-prompt").hidden).toBe(true);
  });

  it("staggers entering rows by 50 ms each", async () => {
    await openPage({ saved: [SECOND, THIRD, FOURTH] });
    const classes = [...el("favourites-shelf-list").children].map((row) =>
      [...row.classList].filter((c) => c.startsWith("shelf-enter")),
    );
    // The number is the row's position, and the first row has none because it does not wait. Only
    // the classes are checked here, not the delays themselves.
    expect(classes).toEqual([
      ["shelf-enter"],
      ["shelf-enter", "shelf-enter--1"],
      ["shelf-enter", "shelf-enter--2"],
    ]);
  });

  it("keeps room for the stored record's rows until it has loaded", async () => {
    // A plugin that never answers keeps the record from loading.
    await withPlugin({ getState: () => new Promise(() => {}) }, async () => {
      await openPage({ saved: [SECOND, THIRD, FOURTH, NEAR] });
      const list = el("favourites-shelf-list");
      // Four favourites are stored but the shelf shows at most three, so three placeholders keep
      // the right height and nothing jumps when the real rows arrive.
      expect(list.querySelectorAll(".shelf-row--placeholder")).toHaveLength(3);
      expect(el("favourites-loading").hidden).toBe(false);
      expect(el("favourites-loading").textContent).toBe("Loading favourites…");
      // Until the record has loaded, nobody knows whether it is empty, so the hint must not claim
      // that it is.
      expect(el("favourites-empty").hidden).toBe(true);
    });
  });

  it("opens the price-alert prompt with the first favourite only, and never again once answered", async () => {
    const app = await openPage();
    await press(star());
    expect(el("alert-prompt").hidden).toBe(false);
    // The value is stored as JSON, which is why the quotes are part of the text.
    expect(app.store.getItem(STORAGE_KEYS.priceAlertPrompt)).toBe('"open"');
    el("alert-prompt-dismiss").click();
    expect(el("alert-prompt").hidden).toBe(true);
    expect(app.store.getItem(STORAGE_KEYS.priceAlertPrompt)).toBe('"done"');
    // This press takes Near off again, so the reset that follows starts from a record without
    // favourites.
    await press(star());
    // Clear favourites and alerts, then save again.
    el("favourites-manage").click();
    el("clear-favourites").click();
    await press(el("favourites-reset-confirm"));
    expect(app.state.repeatUse?.favourites).toEqual([]);
    await press(star());
    expect(app.state.repeatUse?.favourites).toHaveLength(1);
    // Near is once more the first favourite of an empty record, the very case that opened the
    // prompt before. The earlier answer outlasts the reset and keeps it closed.
    expect(el("alert-prompt").hidden).toBe(true);
  });

  it("shows the prompt still open from an earlier page until it is answered", async () => {
    const store = memoryStore({ [STORAGE_KEYS.priceAlertPrompt]: '"open"' });
    // Second was saved before the page opened, so it is the stored "open" that shows the prompt
    // and not a new first favourite.
    await openPage({ store, saved: [SECOND] });
    expect(el("alert-prompt").hidden).toBe(false);
  });

  it("takes a record another tab wrote, ignores the same one again and refuses an unreadable one", async () => {
    const app = await openPage();
    const text = serializeRepeatUse(recordOf([SECOND]));
    // Browsers send this event only to the other tabs and not to the one that wrote, so the test
    // has to dispatch it by hand. The new text travels in the event.
    const change = (newValue: string | null) =>
      window.dispatchEvent(
        new StorageEvent("storage", { key: REPEAT_USE, newValue, oldValue: "" }),
      );
    change(text);
    expect(shelfNames()).toEqual(["Second"]);
    const taken = app.state.repeatUse;
    change(text);
    // The same object, not merely an equal one: a repeated event must not replace the record the
    // page already holds.
    expect(app.state.repeatUse).toBe(taken);
    change("{}");
    expect(el("favourites-shelf-status").textContent).toBe(
      "Not saved. This change will not be kept after a restart.",
    );
    // The unreadable text is reported to the user, but the page keeps working with the last good
    // record.
    expect(app.state.repeatUse).toBe(taken);
  });
});

describe("the fill-count suggestion", () => {
  const counts = (n: number) => JSON.stringify({ [stationKey(NEAR)]: n });

  // Two fills are enough and one is not. In the last row the dismissed entry is valid JSON but a
  // string, so it counts as nothing dismissed and the suggestion still shows.
  it.each([
    ["filled once", counts(1), null, false],
    ["filled twice", counts(2), null, true],
    ["filled twice but dismissed", counts(2), JSON.stringify([stationKey(NEAR)]), false],
    ["filled twice with a dismissed list that is no list", counts(2), '"x"', true],
  ])("%s: shown %s", async (_case, fills, dismissed, shown) => {
    const store = memoryStore({ [STORAGE_KEYS.fillCount]: fills });
    // A null leaves the key unset, which is different from storing an empty list.
    if (dismissed) store.setItem(STORAGE_KEYS.favouriteDismissed, dismissed);
    await openPage({ store });
    expect(el("favourite-suggestion").hidden).toBe(!shown);
  });

  it("saves the pick from Save and forgets it from the close button", async () => {
    const store = memoryStore({ [STORAGE_KEYS.fillCount]: counts(3) });
    await openPage({ store });
    await press(el("suggestion-save"));
    expect(star().getAttribute("aria-pressed")).toBe("true");
    // Hidden because the station is now a favourite, not because it was dismissed.
    expect(el("favourite-suggestion").hidden).toBe(true);
    await press(star());
    // Taking the favourite off brings the suggestion back: the three fills still count and nothing
    // has been dismissed. The close button then stores the station's key, which keeps it away for
    // good.
    expect(el("favourite-suggestion").hidden).toBe(false);
    el("suggestion-dismiss").click();
    expect(el("favourite-suggestion").hidden).toBe(true);
    // The fallback text "null" parses to null, so a missing entry fails the comparison with a
    // clear message.
    expect(JSON.parse(store.getItem(STORAGE_KEYS.favouriteDismissed) ?? "null")).toEqual([
      stationKey(NEAR),
    ]);
  });
});
