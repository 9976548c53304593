// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { reviewView } from "../../src/native/control/review-view.ts";
import { openCard } from "../recommendation/card/card-app.ts";
import { ORIGIN } from "../recommendation/fixtures.ts";
import { bootApp } from "../support/app.ts";

const STATION = {
  name: "Vibe Northbridge",
  brand: "Vibe",
  address: "1 Lake St",
  suburb: "NORTHBRIDGE",
  lat: ORIGIN.lat + 0.01,
  lng: ORIGIN.lng,
  price: 1899,
};

afterEach(() => {
  const root = document.documentElement;
  delete root.dataset.native;
  delete root.dataset.ready;
});

describe("what a review request sees of the page", () => {
  it("is a quiet answer on live prices when nothing else goes on", () => {
    const { app } = openCard({ today: [STATION] });
    document.documentElement.dataset.native = "1";
    expect(reviewView(app)).toMatchObject({
      pickShown: true,
      firstRun: false,
      loading: false,
      connectionError: false,
      native: true,
      locationSet: true,
      errorBannerShown: false,
      dialogOpen: false,
      typing: false,
    });
    expect(reviewView(app).payload).toBe(app.state.data);
  });

  it.each([
    [
      "the settings sheet open",
      () => (document.getElementById("settings-dialog") as HTMLDialogElement).show(),
      { dialogOpen: true },
    ],
    [
      "the about dialog open",
      () => (document.getElementById("about-dialog") as HTMLDialogElement).show(),
      { dialogOpen: true },
    ],
    [
      "the focus in the postcode field",
      () => (document.getElementById("postcode-input") as HTMLInputElement).focus(),
      { typing: true },
    ],
    [
      "the error banner up",
      () => {
        (document.getElementById("error-banner") as HTMLElement).hidden = false;
      },
      { errorBannerShown: true },
    ],
  ])("notices %s", (_label, change, expected) => {
    const { app } = openCard({ today: [STATION] });
    change();
    expect(reviewView(app)).toMatchObject(expected);
  });

  it("sees no pick while the prices are still loading", () => {
    const { app } = bootApp();
    app.state.firstRun = false;
    app.render();
    expect(reviewView(app)).toMatchObject({ pickShown: false, loading: true, native: false });
  });
});

describe("a return from the background", () => {
  it("refreshes the prices only once start-up has wired everything, and is dropped before", () => {
    const { app, requests } = bootApp();
    app.state.firstRun = false;
    app.dispatch("nativeReturn");
    expect(requests).toEqual([]);
    document.documentElement.dataset.ready = "1";
    app.dispatch("nativeReturn");
    expect(requests).toEqual(["api/prices?product=1"]);
  });
});
