// Fills the teaser button. It builds its inner parts once and afterwards writes only what
// changed, so the renders of every minute and every request cost a comparison. The sparkline's
// drawing comes in from the caller: it ships with the series, not with the first paint.
import "./teaser.css";
import type { HistoryRow } from "../series.ts";
import type { TeaserModel } from "../teaser-model.ts";

export type DrawSpark = (box: Element, rows: readonly HistoryRow[]) => void;

const TEXTS = ["label", "number", "unit", "words", "spoken"] as const;

type TeaserParts = Record<(typeof TEXTS)[number] | "spark", HTMLElement> & {
  last: TeaserModel | null;
};

const parts = new WeakMap<HTMLElement, TeaserParts>();
let spokenIds = 0;

function build(button: HTMLElement): TeaserParts {
  const doc = button.ownerDocument;
  const span = (name: string) => {
    const element = doc.createElement("span");
    element.className = `fc-teaser__${name}`;
    return element;
  };
  const [label, figure, number, unit, words, spark] = [
    "label",
    "figure",
    "number",
    "unit",
    "words",
    "spark",
  ].map(span) as [HTMLElement, HTMLElement, HTMLElement, HTMLElement, HTMLElement, HTMLElement];
  const spoken = span("spoken");
  spoken.className = "visually-hidden";
  spoken.id = `${button.id || "fc-teaser"}-spoken-${++spokenIds}`;
  figure.append(number, unit);
  // The visible parts say in figures what the spoken line says in a sentence. That line sits
  // beside the button, not in it, so the button's name ("Open the forecast") is all its label.
  for (const shown of [label, figure, words, spark]) shown.setAttribute("aria-hidden", "true");
  button.classList.add("fc-teaser");
  button.setAttribute("aria-describedby", spoken.id);
  button.replaceChildren(label, figure, words, spark);
  button.after(spoken);
  const built = { label, number, unit, words, spark, spoken, last: null };
  parts.set(button, built);
  return built;
}

export function writeTeaser(button: HTMLElement, model: TeaserModel, drawSpark?: DrawSpark): void {
  const own = parts.get(button) ?? build(button);
  const last = own.last;
  if (model.open !== last?.open) button.setAttribute("aria-label", model.open);
  for (const key of TEXTS) if (model[key] !== last?.[key]) own[key].textContent = model[key];
  if (model.loading !== last?.loading) button.classList.toggle("is-loading", model.loading);
  if (model.trend !== last?.trend) {
    if (last) button.classList.remove(`fc-trend--${last.trend}`);
    button.classList.add(`fc-trend--${model.trend}`);
  }
  if (model.sparkKey !== last?.sparkKey) {
    if (model.sparkRows.length > 0 && drawSpark) drawSpark(own.spark, model.sparkRows);
    else own.spark.replaceChildren();
  }
  own.last = model;
}
