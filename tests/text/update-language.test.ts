// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { setName } from "../../src/text/names.ts";
import { collectI18n, forgetI18n, updateLanguage } from "../../src/text/view/update-language.ts";
import { build, type ElementSpec, mount } from "./page-fixture.ts";

/**
 * The page mixes elements found by a fixed id, elements that name their message key in a data-i18n
 * attribute, and fuel buttons that carry just a fuel number. Its texts start in English, except
 * the toggle, which shows the language it switches to. Some targets, such as the title of
 * #setup-fuel-tip, start absent, so a test that reads them shows they were written. The retry
 * button stands twice because one key may serve several elements.
 */
const PAGE: readonly ElementSpec[] = [
  ["h1", { id: "app-title" }, "Pumpwise"],
  ["button", { id: "language-toggle", type: "button" }, "中文"],
  ["p", { id: "error-banner-text" }, "Something went wrong. Try again, or keep browsing."],
  ["button", { id: "error-banner-close", "aria-label": "Close" }],
  ["button", { id: "about-close", "aria-label": "Close" }],
  ["section", { id: "results", "aria-label": "Results" }],
  ["input", { id: "suburb-input", placeholder: "For example, North Perth" }],
  ["ul", { id: "postcode-suggestions" }],
  ["button", { id: "setup-fuel-tip" }],
  ["span", { id: "pump-note" }],
  ["span", { id: "privacy-lock" }],
  ["p", { "data-i18n": "tagline" }, "Less searching. Smarter filling."],
  ["h2", { "data-i18n": "welcomeTitle" }, "Your next fill.\nSorted."],
  ["button", { "data-i18n": "retry" }, "Get prices again"],
  ["button", { "data-i18n": "retry" }, "Get prices again"],
  ["button", { "data-i18n-aria-label": "mapRetry", "data-i18n-title": "mapRetry" }],
  ["input", { "data-i18n-placeholder": "stSearch" }],
  [
    "select",
    { id: "fuel-select" },
    undefined,
    [
      ["option", { value: "1" }, "ULP 91"],
      ["option", { value: "4" }, "Diesel"],
      ["option", { value: "5" }, "LPG"],
      ["option", { value: "11" }, "Brand diesel"],
    ],
  ],
  ["button", { "data-fuel-choice": "1" }, "91"],
  ["button", { "data-fuel-choice": "4" }, "Diesel"],
  ["button", { "data-fuel-choice": "5" }, "LPG"],
  ["button", { "data-fuel-choice": "11" }, "Brand diesel"],
  ["button", { "data-fuel-choice": "12" }, "E10"],
];

/**
 * Throws with the id in the message, so a wrong id fails by name and callers need no null check.
 */
function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no #${id}`);
  return element;
}

/**
 * Results follow document order and keep duplicates, which the list comparisons rely on.
 */
function texts(selector: string): (string | null)[] {
  return [...document.querySelectorAll(selector)].map((element) => element.textContent);
}

beforeEach(() => {
  // The found elements are remembered per root, and the document stays the same root from test to
  // test. Without this call, updateLanguage would go on writing to elements that mount has just
  // removed.
  forgetI18n(document);
  mount(document, PAGE);
  // The lang mark sits on the html element, which mount does not touch, so it needs its own reset.
  document.documentElement.setAttribute("lang", "en");
});

describe("updateLanguage", () => {
  it("marks the page's language", () => {
    updateLanguage(document, "zh");
    // The app's short code zh becomes zh-Hans in the markup, the standard tag for simplified
    // Chinese.
    expect(document.documentElement.getAttribute("lang")).toBe("zh-Hans");
    updateLanguage(document, "en");
    expect(document.documentElement.getAttribute("lang")).toBe("en");
  });

  it("replaces the text of every keyed element, line break included", () => {
    updateLanguage(document, "zh");
    expect(texts("[data-i18n]")).toEqual([
      "少花时间找，加油更精明",
      "加油去哪家？\n帮你算好了。",
      "重新获取价格",
      "重新获取价格",
    ]);
    updateLanguage(document, "en");
    expect(texts("[data-i18n]")).toEqual([
      "Less searching. Smarter filling.",
      "Your next fill.\nSorted.",
      "Get prices again",
      "Get prices again",
    ]);
  });

  it.each([
    ["app-title", null, "Pumpwise", "Pumpwise"],
    ["language-toggle", null, "中文", "EN"],
    [
      "error-banner-text",
      null,
      "Something went wrong. Try again, or keep browsing.",
      "出了点小问题。你可以重试，或继续查看。",
    ],
    ["error-banner-close", "aria-label", "Close", "关闭"],
    ["about-close", "aria-label", "Close", "关闭"],
    ["results", "aria-label", "Results", "比较结果"],
    ["suburb-input", "placeholder", "For example, North Perth", "例如 North Perth"],
    ["postcode-suggestions", "aria-label", "Choose a matching suburb", "选择匹配的城区"],
    [
      "setup-fuel-tip",
      "title",
      "Most cars use ULP 91 — check the fuel cap label.",
      "大多数车用 ULP 91，具体请看油箱盖上的标签。",
    ],
    ["pump-note", "aria-label", "Check the price at the pump", "价格以油站实际为准"],
    [
      "privacy-lock",
      "title",
      "Fuel-price requests do not include your location.",
      "油价请求不包含你的位置。",
    ],
  ])("sets #%s %s in both languages", (id, attribute, english, chinese) => {
    // A null attribute in the table means the element's own text is compared. This is a function
    // so that the page is read afresh after each update.
    const read = () => (attribute ? byId(id).getAttribute(attribute) : byId(id).textContent);
    updateLanguage(document, "en");
    expect(read()).toBe(english);
    updateLanguage(document, "zh");
    expect(read()).toBe(chinese);
  });

  it("fills attributes named by key in the markup", () => {
    updateLanguage(document, "zh");
    const retry = document.querySelector("[data-i18n-aria-label]");
    // One button names the same key for two attributes, and both must be filled.
    expect([retry?.getAttribute("aria-label"), retry?.getAttribute("title")]).toEqual([
      "重试",
      "重试",
    ]);
    expect(document.querySelector("[data-i18n-placeholder]")?.getAttribute("placeholder")).toBe(
      "搜索品牌",
    );
  });

  it("names the fuels of the hidden list and gives every fuel choice its spoken label", () => {
    updateLanguage(document, "zh");
    // The visible list keeps the short form LPG in Chinese too; the spoken label is a separate
    // text.
    expect(texts("#fuel-select option")).toEqual(["ULP 91", "柴油", "LPG", "品牌柴油"]);
    const spoken = () =>
      [...document.querySelectorAll("[data-fuel-choice]")].map((el) =>
        el.getAttribute("aria-label"),
      );
    // Fuel 12 has a button but no option in the list, so its label cannot have been copied from
    // there.
    expect(spoken()).toEqual(["ULP 91", "柴油", "液化石油气", "品牌柴油", "E10"]);
    updateLanguage(document, "en");
    // The spaces in L P G make a screen reader say the letters one by one.
    expect(spoken()).toEqual(["ULP 91", "Diesel", "L P G", "Brand diesel", "E10"]);
  });

  it("restores a static text another writer replaced", () => {
    updateLanguage(document, "en");
    byId("error-banner-text").textContent = "changed";
    // The language is the same as in the first call, so skipping the work because nothing changed
    // would leave the other writer's text standing.
    updateLanguage(document, "en");
    expect(byId("error-banner-text").textContent).toBe(
      "Something went wrong. Try again, or keep browsing.",
    );
  });

  it("leaves an element alone when its text already matches", () => {
    updateLanguage(document, "en");
    const title = document.querySelector("[data-i18n=tagline]");
    // Assigning textContent creates a new text node even when the words are equal. Keeping the
    // first node and comparing it by identity therefore reveals a needless write that a comparison
    // of texts would miss.
    const node = title?.firstChild;
    updateLanguage(document, "en");
    expect(title?.firstChild).toBe(node);
  });

  it("keeps the element list it found, until told to forget it", () => {
    updateLanguage(document, "en");
    const late = document.createElement("p");
    late.setAttribute("data-i18n", "close");
    // The first updateLanguage call has already recorded the document's elements, so this one
    // comes too late to be found. It stays empty through the switch to Chinese and is filled once
    // the list has been forgotten and built again.
    document.body.append(late);
    updateLanguage(document, "zh");
    expect(late.textContent).toBe("");
    forgetI18n(document);
    updateLanguage(document, "zh");
    expect(late.textContent).toBe("关闭");
  });

  it("works under an element as well as the whole document", () => {
    // This subtree is never attached to the document, so it acts as a root with a list of its own.
    const part = build(document, [
      "div",
      {},
      undefined,
      [["span", { "data-i18n": "close" }, "Close"]],
    ]);
    updateLanguage(part, "zh");
    expect(part.textContent).toBe("关闭");
    // The root carries no key itself, so the one entry is the span inside it.
    expect(collectI18n(part).map((entry) => entry.element)).toEqual([part.firstElementChild]);
  });
});

describe("setName", () => {
  // The mark depends on the characters of the name, not on the page's language: Caltex Perth gets
  // none on a Chinese page. A single Chinese character is enough, while half-width katakana falls
  // outside the tested range.
  it.each([
    ["a Chinese name in English mode is marked Chinese", "en", "中石化加油站", "zh-Hans"],
    ["a name with one CJK character is marked", "en", "Perth 油站", "zh-Hans"],
    ["a Latin name is not marked", "zh", "Caltex Perth", null],
    ["a name outside the range is not marked", "zh", "ｶﾀｶﾅ", null],
  ])("%s", (_, pageLanguage, name, mark) => {
    document.documentElement.setAttribute("lang", pageLanguage);
    const element = document.createElement("span");
    // Starting with a lang already set means a null result shows that setName removed it, not
    // merely that it added nothing.
    element.setAttribute("lang", "en");
    setName(element, name);
    expect(element.textContent).toBe(name);
    expect(element.getAttribute("lang")).toBe(mark);
  });

  it("clears the mark when a Latin name replaces a Chinese one", () => {
    const element = document.createElement("span");
    setName(element, "中石化");
    // The same element is reused for another station's name, so a mark left behind would label
    // Latin text as Chinese.
    setName(element, "BP Perth");
    expect(element.hasAttribute("lang")).toBe(false);
  });
});
