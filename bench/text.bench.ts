// Speed of the language pass that starts every render, and of one lookup.
import { Window } from "happy-dom";
import { MESSAGES_EN } from "../src/text/messages-en.ts";
import { MESSAGES_ZH } from "../src/text/messages-zh.ts";
import { registerMessages, setLanguage, t, translate } from "../src/text/t.ts";

const MESSAGES = { en: MESSAGES_EN, zh: MESSAGES_ZH };
// Imports are hoisted, so the modules imported below are loaded before these two calls run,
// although they stand later in the text.
registerMessages("en", MESSAGES_EN);
registerMessages("zh", MESSAGES_ZH);

import { updateLanguage } from "../src/text/view/update-language.ts";
import { medianMs, report } from "./measure.ts";

/**
 * With 150 keys to go round, elements 150 to 191 repeat the first 42 keys, so some texts occur
 * twice.
 */
const KEYED_ELEMENTS = 192;
const DISTINCT_KEYS = 150;
const FIXED_IDS = [
  "app-title",
  "language-toggle",
  "error-banner-text",
  "error-banner-close",
  "about-close",
  "results",
  "suburb-input",
  "postcode-suggestions",
  "setup-fuel-tip",
  "pump-note",
  "privacy-lock",
];

/** A page shaped like the app's: keyed texts in nested sections, the fixed parts and fuel choices. */
function buildPage(): Document {
  const window = new Window();
  const doc = window.document as unknown as Document;
  const keys = Object.keys(MESSAGES.en).slice(0, DISTINCT_KEYS);
  let section = doc.createElement("section");
  for (let i = 0; i < KEYED_ELEMENTS; i++) {
    // Twelve elements to a section gives 192 / 12 = 16 sections. The first pass already replaces
    // the section created above the loop, which is never added to the page.
    if (i % 12 === 0) {
      section = doc.createElement("section");
      doc.body.append(section);
    }
    const key = keys[i % keys.length] ?? "close";
    const element = doc.createElement(i % 3 === 0 ? "button" : "span");
    element.setAttribute("data-i18n", key);
    element.textContent = translate("en", key);
    const wrapper = doc.createElement("div");
    wrapper.append(element, doc.createElement("i"));
    section.append(wrapper);
  }
  for (const id of FIXED_IDS) {
    const element = doc.createElement(id === "suburb-input" ? "input" : "div");
    element.id = id;
    doc.body.append(element);
  }
  for (const fuel of [1, 2, 6, 4, 11, 5, 10, 12]) {
    const chip = doc.createElement("button");
    chip.setAttribute("data-fuel-choice", String(fuel));
    doc.body.append(chip);
  }
  return doc;
}

export async function run(): Promise<void> {
  const doc = buildPage();
  // An untimed first pass brings the page to English, so that the timed passes below find nothing
  // to switch.
  updateLanguage(doc, "en");
  report(
    "updateLanguage, whole page, language unchanged",
    medianMs(() => updateLanguage(doc, "en"), 101),
    1,
  );
  // The page is in English here, so the first flip goes to Chinese and each later call changes the
  // language again.
  let flip = false;
  report(
    "updateLanguage, whole page, every text switched",
    medianMs(() => {
      flip = !flip;
      updateLanguage(doc, flip ? "zh" : "en");
    }, 101),
    1,
  );
  // The flips can end in either language, so it is set outright before the lookups are timed.
  setLanguage("zh");
  report(
    "t, one key with two placeholders",
    medianMs(() => t("dayRowAccessible", { day: "今天", price: "227.9" }), 31, 10_000),
  );
  report(
    "t, one key without placeholders",
    medianMs(() => t("close"), 31, 10_000),
  );
  // The language is module state, shared with whatever runs later in this process, so English is
  // put back.
  setLanguage("en");
}
