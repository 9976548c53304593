// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { privacyLanguage } from "../../src/privacy/language.ts";
import { findPrivacyElements, showPrivacyLanguage } from "../../src/privacy/view/privacy-view.ts";

describe("the privacy page's language", () => {
  // A stored object with language "en" or "zh" beats the device. Otherwise a device tag starting
  // with zh, in either case, gives "zh" and the rest give "en". So "fr" counts as no choice, and
  // neither an array nor a bare string is accepted as settings.
  it.each([
    [{ language: "en" }, "zh-CN", "en"],
    [{ language: "zh" }, "en-AU", "zh"],
    [null, "zh-CN", "zh"],
    [null, "ZH-hant-TW", "zh"],
    [null, "en-AU", "en"],
    [null, "", "en"],
    [{ language: "fr" }, "zh-CN", "zh"],
    [{ language: "fr" }, "de-DE", "en"],
    [{ product: 1 }, "zh-SG", "zh"],
    [["zh"], "en-AU", "en"],
    ["zh", "en-AU", "en"],
  ])("settings %j on a %j device: %s", (stored, device, language) => {
    expect(privacyLanguage(stored, device)).toBe(language);
  });
});

describe("showing the privacy page in a language", () => {
  // The tests share one document, so each call empties the body, resets the page language and adds
  // the four elements again.
  function page() {
    document.documentElement.lang = "en";
    document.body.replaceChildren();
    for (const [tag, id] of [
      ["article", "privacy-en"],
      ["article", "privacy-zh"],
      ["button", "privacy-language"],
      ["a", "privacy-back"],
    ] as const) {
      const element = document.createElement(tag);
      element.id = id;
      document.body.append(element);
    }
    return findPrivacyElements(document);
  }

  // The hidden pair is in the order English, Chinese. The toggle shows the language it switches
  // to, so the English page reads 中文, while the back link follows the language on show.
  it.each([
    ["en", "en", [false, true], "中文", "切换为中文", "Back to Pumpwise"],
    ["zh", "zh-Hans", [true, false], "EN", "EN – Switch to English", "返回 Pumpwise"],
  ] as const)(
    "%s: page language, one article, the switch to the other",
    (language, tag, hidden, text, label, back) => {
      const els = page();
      showPrivacyLanguage(els, language);
      expect({
        tag: document.documentElement.lang,
        hidden: [els.english.hidden, els.chinese.hidden],
        text: els.toggle.textContent,
        label: els.toggle.getAttribute("aria-label"),
        back: els.back.textContent,
      }).toEqual({ tag, hidden, text, label, back });
    },
  );

  it("fails loudly on a page that lacks one of its parts", () => {
    page();
    // The page is complete until this removal, so the error must come from the missing link and
    // has to name its id.
    document.getElementById("privacy-back")?.remove();
    expect(() => findPrivacyElements(document)).toThrow(/privacy-back/);
  });
});
