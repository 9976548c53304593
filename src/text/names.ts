/** NORTH PERTH gives North Perth, BALGA-WEST gives Balga-West, O'CONNOR gives O'connor. */
export function prettySuburb(text: unknown): string {
  if (typeof text !== "string") return "";
  return text.toLowerCase().replace(/(?<=^|[\s-])./gu, (letter) => letter.toUpperCase());
}

const HAN = /[\u3400-\u9fff]/;

/** Writes a station or place name; a Chinese name is marked so screen readers read it as one. */
export function setName(element: Element, text: string): void {
  if (element.textContent !== text) element.textContent = text;
  if (HAN.test(text)) {
    if (element.getAttribute("lang") !== "zh-Hans") element.setAttribute("lang", "zh-Hans");
  } else if (element.hasAttribute("lang")) {
    element.removeAttribute("lang");
  }
}

/** Binds a one-character first word to the next word, so "X Convenience" never breaks after X. */
export function brandLabel(brand: unknown): string {
  if (typeof brand !== "string") return "";
  return brand.replace(/^(\S) +(?=\S)/u, "$1\u00a0");
}
