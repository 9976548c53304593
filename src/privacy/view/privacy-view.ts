/*
 * Finds the privacy page's elements and switches the page between its two languages. Both articles
 * are already in the document, so a switch only changes which one is hidden and rewrites the few
 * texts around them from PRIVACY_TEXTS.
 */
import { type Language, PRIVACY_TEXTS } from "../language.ts";

export interface PrivacyElements {
  root: HTMLElement;
  english: HTMLElement;
  chinese: HTMLElement;
  toggle: HTMLButtonElement;
  back: HTMLAnchorElement;
}

export function findPrivacyElements(doc: Document): PrivacyElements {
  // Checks the element's class as well as its presence, so a wrong tag under the right id fails at
  // start with the id in the message.
  const byId = <T extends HTMLElement>(id: string, type: { new (): T }): T => {
    const element = doc.getElementById(id);
    if (!(element instanceof type)) throw new Error(`the privacy page lacks #${id}`);
    return element;
  };
  return {
    root: doc.documentElement,
    english: byId("privacy-en", HTMLElement),
    chinese: byId("privacy-zh", HTMLElement),
    toggle: byId("privacy-language", HTMLButtonElement),
    back: byId("privacy-back", HTMLAnchorElement),
  };
}

/** Shows the page in one language: one article, the switch naming the other, the way back. */
export function showPrivacyLanguage(els: PrivacyElements, language: Language): void {
  const texts = PRIVACY_TEXTS[language];
  // Assistive technology and the browser take the page's language from this attribute, so it has
  // to change with the visible article.
  els.root.lang = texts.tag;
  els.english.hidden = language !== "en";
  els.chinese.hidden = language !== "zh";
  els.toggle.textContent = texts.switchText;
  els.toggle.setAttribute("aria-label", texts.switchLabel);
  els.back.textContent = texts.back;
}
