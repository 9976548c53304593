// Runs at the start of every render: it walks a list found once and writes only what differs.
import { PRODUCTS } from "../../core/product-labels.ts";
import type { Language } from "../messages.ts";
import { hasText, translate } from "../t.ts";

export type TextSource = string | ((language: Language) => string);

/** Keys shown through another source, as a price region names itself where WA's texts name Perth. */
export type TextSwaps = Readonly<Record<string, TextSource>>;

const NO_SWAPS: TextSwaps = {};

/** One element and what it shows: its text and any attributes, each from a key or a function. */
export interface I18nEntry {
  readonly element: Element;
  readonly text?: TextSource;
  readonly attributes: readonly (readonly [name: string, source: TextSource])[];
}

/** Markup attributes that name a message key for an attribute of the same element. */
const KEY_ATTRIBUTES: readonly (readonly [marker: string, target: string])[] = [
  ["data-i18n-aria-label", "aria-label"],
  ["data-i18n-title", "title"],
  ["data-i18n-placeholder", "placeholder"],
];

/** A fuel's spoken label: its spoken or short key where it is translated, else its name. */
function spokenFuel(id: number): TextSource {
  const product = PRODUCTS.find((fuel) => fuel.id === id);
  const key = product?.spokenKey ?? product?.shortKey;
  if (key) return key;
  const label = product?.label ?? "";
  return () => label;
}

const HIDDEN_FUEL_KEYS: Readonly<Record<string, string>> = {
  "4": "diesel",
  "5": "lpg",
  "11": "brandDiesel",
};

/** Page parts whose texts are set by id rather than by a key in the markup. */
const BY_ID: Readonly<Record<string, Omit<I18nEntry, "element">>> = {
  "app-title": { text: "appTitle", attributes: [] },
  "language-toggle": {
    text: (language) => (language === "zh" ? "EN" : "中文"),
    attributes: [["aria-label", "languageSwitch"]],
  },
  "postcode-suggestions": { attributes: [["aria-label", "postcodeChoose"]] },
  "about-close": { attributes: [["aria-label", "close"]] },
  "error-banner-close": { attributes: [["aria-label", "close"]] },
  "error-banner-text": { text: "errorNotice", attributes: [] },
  results: { attributes: [["aria-label", "results"]] },
  "suburb-input": { attributes: [["placeholder", "suburbPlaceholder"]] },
  "setup-fuel-tip": {
    attributes: [
      ["aria-label", "fuelTip"],
      ["title", "fuelTip"],
    ],
  },
  "pump-note": {
    attributes: [
      ["aria-label", "pumpCheck"],
      ["title", "pumpCheck"],
    ],
  },
  "privacy-lock": {
    attributes: [
      ["aria-label", "privacyShort"],
      ["title", "privacyShort"],
    ],
  },
};

const SELECTOR = [
  "[data-i18n]",
  ...KEY_ATTRIBUTES.map(([marker]) => `[${marker}]`),
  "[data-fuel-choice]",
  "#fuel-select option",
  ...Object.keys(BY_ID).map((id) => `#${id}`),
].join(",");

function entryFor(element: Element): I18nEntry | null {
  const byId = BY_ID[element.id];
  let text: TextSource | undefined = element.getAttribute("data-i18n") ?? byId?.text;
  const attributes: (readonly [string, TextSource])[] = [...(byId?.attributes ?? [])];
  for (const [marker, target] of KEY_ATTRIBUTES) {
    const key = element.getAttribute(marker);
    if (key) attributes.push([target, key]);
  }
  const fuel = element.getAttribute("data-fuel-choice");
  if (fuel !== null) attributes.push(["aria-label", spokenFuel(Number(fuel))]);
  if (text === undefined && element.parentElement?.id === "fuel-select") {
    text = HIDDEN_FUEL_KEYS[element.getAttribute("value") ?? ""];
  }
  return text === undefined && attributes.length === 0 ? null : { element, text, attributes };
}

/** Every translated element under `root`, in document order. */
export function collectI18n(root: Document | Element): I18nEntry[] {
  const entries: I18nEntry[] = [];
  for (const element of root.querySelectorAll(SELECTOR)) {
    const entry = entryFor(element);
    if (entry) entries.push(entry);
  }
  return entries;
}

const collected = new WeakMap<Document | Element, I18nEntry[]>();

/** Drop the cached list after adding translated markup under `root`. */
export function forgetI18n(root: Document | Element): void {
  collected.delete(root);
}

function resolve(source: TextSource, language: Language): string {
  return typeof source === "string" ? translate(language, source) : source(language);
}

// Rewriting the one text node in place is cheaper than textContent, which rebuilds the children.
function writeText(element: Element, value: string): void {
  const only = element.firstChild;
  if (only !== null && only === element.lastChild && only.nodeType === 3)
    (only as Text).data = value;
  else element.textContent = value;
}

// A lone text node's data is cheaper to read than textContent, which walks the children.
function currentText(element: Element): string | null {
  const only = element.firstChild;
  if (only !== null && only === element.lastChild && only.nodeType === 3)
    return (only as Text).data;
  return element.textContent;
}

/** Writes each entry's texts for `language`, touching only what differs. */
// A key whose part of the table has not arrived keeps what the element shows; its part comes
// before the area that shows it.
function arrived(source: TextSource, language: Language): boolean {
  return typeof source !== "string" || hasText(language, source);
}

export function applyI18n(
  entries: readonly I18nEntry[],
  language: Language,
  swaps: TextSwaps = NO_SWAPS,
): void {
  const swapped = (source: TextSource) => (typeof source === "string" && swaps[source]) || source;
  for (const { element, attributes, ...entry } of entries) {
    const text = entry.text === undefined ? undefined : swapped(entry.text);
    if (text !== undefined && arrived(text, language)) {
      const value = resolve(text, language);
      if (currentText(element) !== value) writeText(element, value);
    }
    for (const [name, given] of attributes) {
      const source = swapped(given);
      if (!arrived(source, language)) continue;
      const value = resolve(source, language);
      if (element.getAttribute(name) !== value) element.setAttribute(name, value);
    }
  }
}

function documentOf(root: Document | Element): Document {
  return root.nodeType === 9 ? (root as Document) : (root as Element).ownerDocument;
}

/** Rewrites every static text of the page for `language` ("zh" for Chinese, anything else English). */
export function updateLanguage(
  root: Document | Element,
  language: string,
  swaps: TextSwaps = NO_SWAPS,
): void {
  const lang: Language = language === "zh" ? "zh" : "en";
  const page = documentOf(root).documentElement;
  const pageLang = lang === "zh" ? "zh-Hans" : "en";
  if (page && page.getAttribute("lang") !== pageLang) page.setAttribute("lang", pageLang);
  let entries = collected.get(root);
  if (!entries) {
    entries = collectI18n(root);
    collected.set(root, entries);
  }
  applyI18n(entries, lang, swaps);
}
