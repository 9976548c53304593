// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { installHintModel } from "../../src/native/install-hint.ts";
import {
  currentInstallMode,
  installOfferMayCome,
  type PlatformFacts,
  platformInstallMode,
  readInstallChoice,
} from "../../src/native/install-mode.ts";
import { createInstallPrompt } from "../../src/native/install-prompt.ts";
import {
  sheetDragCloses,
  sheetDragDistance,
  sheetMayOpen,
  sheetShowsSafariStep,
} from "../../src/native/install-sheet-rules.ts";
import {
  type InstallOffer,
  installSlice,
  keepInstallOffer,
} from "../../src/native/install-state.ts";
import { writeInstallHint } from "../../src/native/view/install-hint.ts";
import { memoryStore, throwingStore } from "../support/memory-store.ts";

const UA = {
  iphoneSafari:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
  iphoneChrome:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/123.0 Mobile/15E148 Safari/604.1",
  iphoneFirefox:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/124.0 Mobile/15E148 Safari/605.1.15",
  ipadDesktop:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15",
  androidChrome:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36",
};

const WEB: PlatformFacts = {
  userAgent: UA.androidChrome,
  touchPoints: 5,
  platform: "Linux armv8l",
  standalone: false,
  hasPrompt: false,
  stored: null,
};

describe("the install mode", () => {
  it.each([
    ["iPhone Safari", { userAgent: UA.iphoneSafari, platform: "iPhone" }, "ios-safari"],
    ["Chrome on iPhone", { userAgent: UA.iphoneChrome, platform: "iPhone" }, "ios-other"],
    ["Firefox on iPhone", { userAgent: UA.iphoneFirefox, platform: "iPhone" }, "ios-other"],
    [
      "an iPad asking for the desktop site",
      { userAgent: UA.ipadDesktop, platform: "MacIntel" },
      "ios-safari",
    ],
    [
      "a Mac without touch",
      { userAgent: UA.ipadDesktop, platform: "MacIntel", touchPoints: 0 },
      null,
    ],
    [
      "a Mac with a single touch point",
      { userAgent: UA.ipadDesktop, platform: "MacIntel", touchPoints: 1 },
      null,
    ],
    ["Android without an offer", {}, null],
    ["Android with an offer", { hasPrompt: true }, "prompt"],
    ["an installed app, even with nothing stored", { standalone: true }, "standalone-hidden"],
    [
      "an installed app after a dismissal",
      { standalone: true, stored: "dismissed" },
      "standalone-hidden",
    ],
    ["iPhone Safari after a dismissal", { userAgent: UA.iphoneSafari, stored: "dismissed" }, null],
    ["an offer after an install", { hasPrompt: true, stored: "installed" }, null],
  ] as const)("%s: %s", (_label, facts, mode) => {
    expect(platformInstallMode({ ...WEB, ...facts })).toBe(mode);
  });

  it("is none inside the native shell, whatever the platform", () => {
    document.documentElement.dataset.native = "1";
    Object.defineProperty(navigator, "userAgent", { value: UA.iphoneSafari, configurable: true });
    expect(currentInstallMode(window, null, true)).toBeNull();
    delete document.documentElement.dataset.native;
    expect(currentInstallMode(window, null, false)).toBe("ios-safari");
  });

  it.each([
    ["a browser that can offer, nothing stored", {}, null, true],
    ["a browser without the offer event", { offer: false }, null, false],
    ["after a dismissal", {}, "dismissed", false],
    ["after an install", {}, "installed", false],
    ["inside the native shell", { native: true }, null, false],
  ] as const)("an offer may still come in %s: %s", (_label, page, stored, may) => {
    const win = {
      document: { documentElement: { dataset: "native" in page ? { native: "1" } : {} } },
      ...("offer" in page ? {} : { onbeforeinstallprompt: null }),
    } as unknown as Window;
    expect(installOfferMayCome(win, stored)).toBe(may);
  });

  it.each([
    ["installed", "installed"],
    ["dismissed", "dismissed"],
    ['"dismissed"', null],
    ["Dismissed", null],
    ["", null],
  ])("reads the stored text %j as %s", (text, choice) => {
    expect(readInstallChoice(memoryStore({ "tankora.installHint.v1": text }))).toBe(choice);
  });

  it("reads a failing store as undecided", () => {
    expect(readInstallChoice(throwingStore())).toBeNull();
  });
});

describe("the hint", () => {
  const shown = {
    firstRun: false,
    answerShown: true,
    onAnswer: true,
    prompting: false,
    offerMayCome: false,
  };
  it.each([
    ["during setup", { ...shown, firstRun: true, mode: "ios-safari" }],
    ["before the first answer", { ...shown, answerShown: false, mode: "prompt" }],
    ["on a screen without an answer", { ...shown, onAnswer: false, mode: "ios-safari" }],
    ["with no mode", { ...shown, mode: null }],
    ["in an installed app", { ...shown, mode: "standalone-hidden" }],
    [
      "in an installed app, even where an offer could come",
      { ...shown, mode: "standalone-hidden", offerMayCome: true },
    ],
    [
      "during setup, even where an offer could come",
      { ...shown, firstRun: true, mode: null, offerMayCome: true },
    ],
    [
      "without an answer, even where an offer could come",
      { ...shown, onAnswer: false, mode: null, offerMayCome: true },
    ],
  ] as const)("is hidden %s", (_label, facts) => {
    expect(installHintModel(facts)).toMatchObject({ hidden: true, reserved: false });
  });

  it("keeps the prompt's room, invisibly, under an answer while an offer may still come", () => {
    expect(installHintModel({ ...shown, mode: null, offerMayCome: true })).toEqual({
      hidden: false,
      reserved: true,
      text: "installHint",
      textOpensSheet: false,
      howShown: false,
      installShown: true,
      installDisabled: true,
    });
  });

  it.each([
    ["ios-safari", "installIOS", true, false],
    ["ios-other", "installIOS", true, false],
    ["prompt", "installHint", false, true],
  ] as const)("in %s reads %s, How %s, Install %s", (mode, text, how, install) => {
    expect(installHintModel({ ...shown, mode })).toEqual({
      hidden: false,
      reserved: false,
      text,
      textOpensSheet: how,
      howShown: how,
      installShown: install,
      installDisabled: false,
    });
  });

  it("is written into its elements, the text acting as a button only on iOS", () => {
    const make = <K extends keyof HTMLElementTagNameMap>(tag: K) => document.createElement(tag);
    const els = {
      hint: make("aside"),
      text: make("span"),
      how: make("button"),
      install: make("button"),
    };
    const say = (key: string) => `«${key}»`;
    writeInstallHint(els, installHintModel({ ...shown, mode: "ios-other" }), say);
    expect([els.hint.hidden, els.text.textContent, els.text.getAttribute("role")]).toEqual([
      false,
      "«installIOS»",
      "button",
    ]);
    expect([els.how.hidden, els.install.hidden]).toEqual([false, true]);
    writeInstallHint(els, installHintModel({ ...shown, prompting: true, mode: "prompt" }), say);
    expect([
      els.text.textContent,
      els.text.hasAttribute("role"),
      els.text.hasAttribute("tabindex"),
    ]).toEqual(["«installHint»", false, false]);
    expect([els.how.hidden, els.install.hidden, els.install.disabled]).toEqual([true, false, true]);
    writeInstallHint(els, installHintModel({ ...shown, mode: null }), say);
    expect(els.hint.hidden).toBe(true);
  });
});

describe("the sheet", () => {
  it.each([
    ["ios-safari", false, true, false],
    ["ios-other", false, true, true],
    ["ios-other", true, false, true],
    ["prompt", false, false, false],
    [null, false, false, false],
  ] as const)("in %s (open %s) may open: %s, shows step 0: %s", (mode, open, may, step0) => {
    expect(sheetMayOpen(mode, open)).toBe(may);
    expect(sheetShowsSafariStep(mode)).toBe(step0);
  });

  it.each([
    [60, 50, true],
    [60, 200, false],
    [80, 5_000, true],
    [20, 1, false],
    [21, 10, true],
    [21, 0, true],
    [79, 140, false],
  ])("a drag of %i px over %i ms closes: %s", (distance, ms, closes) => {
    expect(sheetDragCloses(distance, ms)).toBe(closes);
  });

  it("follows the finger down only", () => {
    expect([sheetDragDistance(300, 360), sheetDragDistance(300, 250)]).toEqual([60, 0]);
  });
});

function offer(outcome: Promise<{ outcome?: unknown }>, prompt = async () => {}): InstallOffer {
  return { preventDefault: vi.fn(), prompt: vi.fn(prompt), userChoice: outcome };
}

function controller(
  options: { native?: boolean; store?: { setItem(k: string, v: string): void } } = {},
) {
  const store = memoryStore();
  const state = installSlice(null);
  const deps = {
    state,
    store: options.store ?? store,
    storageFailed: vi.fn(),
    changed: vi.fn(),
  };
  const native = options.native ?? false;
  return {
    prompt: createInstallPrompt(deps),
    keep: (event: InstallOffer) => keepInstallOffer(state, native, event),
    deps,
    store,
    state,
  };
}

describe("the install prompt", () => {
  it.each([
    ["accepted", "installed", () => Promise.resolve({ outcome: "accepted" })],
    ["declined", "dismissed", () => Promise.resolve({ outcome: "dismissed" })],
    ["failed", "dismissed", () => Promise.reject(new Error("gone"))],
  ])("when %s, stores %s as raw text and hides the hint", async (_label, stored, choice) => {
    const { prompt, keep, deps, store, state } = controller();
    const event = offer(choice());
    expect(keep(event)).toBe(true);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(state.installOffer).toBe(event);
    const pending = prompt.install();
    expect([state.installOffer, state.installPrompting]).toEqual([null, true]);
    await pending;
    expect(store.data.get("tankora.installHint.v1")).toBe(stored);
    expect([state.installChoice, state.installPrompting]).toEqual([stored, false]);
    expect(deps.changed).toHaveBeenCalled();
  });

  it("uses an offer once", async () => {
    const { prompt, keep } = controller();
    const event = offer(Promise.resolve({ outcome: "dismissed" }));
    keep(event);
    await Promise.all([prompt.install(), prompt.install()]);
    await prompt.install();
    expect(event.prompt).toHaveBeenCalledTimes(1);
  });

  it("ignores offers inside the native shell", () => {
    const { keep, state } = controller({ native: true });
    const event = offer(Promise.resolve({}));
    expect(keep(event)).toBe(false);
    expect(state.installOffer).toBeNull();
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  it("keeps no offer once the hint was finished, and reports a failing store", () => {
    const { prompt, keep, deps, state } = controller({ store: throwingStore() });
    prompt.finish("dismissed");
    expect(deps.storageFailed).toHaveBeenCalledTimes(1);
    const late = offer(Promise.resolve({}));
    expect(keep(late)).toBe(false);
    // The platform's own banner stays suppressed all the same.
    expect(late.preventDefault).toHaveBeenCalled();
    expect(state.installOffer).toBeNull();
  });
});
