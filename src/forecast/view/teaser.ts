// Fills the teaser button. It builds its inner parts once and afterwards writes only what
// changed, so the renders of every minute and every request cost a comparison.
import "./teaser.css";
import type { TeaserModel } from "../teaser-model.ts";
import { clearSparkline, drawSparkline } from "./sparkline.ts";

interface TeaserParts {
  readonly label: HTMLElement;
  readonly number: HTMLElement;
  readonly unit: HTMLElement;
  readonly words: HTMLElement;
  readonly spark: HTMLElement;
  readonly spoken: HTMLElement;
  last: TeaserModel | null;
}

const parts = new WeakMap<HTMLElement, TeaserParts>();
let spokenIds = 0;

function span(doc: Document, className: string): HTMLElement {
  const element = doc.createElement("span");
  element.className = className;
  return element;
}

function build(button: HTMLElement): TeaserParts {
  const doc = button.ownerDocument;
  const label = span(doc, "fc-teaser__label");
  const figure = span(doc, "fc-teaser__figure");
  const number = span(doc, "fc-teaser__number");
  const unit = span(doc, "fc-teaser__unit");
  const words = span(doc, "fc-teaser__words");
  const spark = span(doc, "fc-teaser__spark");
  const spoken = span(doc, "visually-hidden");
  figure.append(number, unit);
  spark.setAttribute("aria-hidden", "true");
  for (const visible of [label, figure, words]) visible.setAttribute("aria-hidden", "true");
  spoken.id = `${button.id || "fc-teaser"}-spoken-${++spokenIds}`;
  button.classList.add("fc-teaser");
  button.setAttribute("aria-describedby", spoken.id);
  button.replaceChildren(label, figure, words, spark, spoken);
  const built = { label, number, unit, words, spark, spoken, last: null };
  parts.set(button, built);
  return built;
}

function text(element: HTMLElement, next: string, previous: string | undefined): void {
  if (next !== previous) element.textContent = next;
}

export function writeTeaser(button: HTMLElement, model: TeaserModel): void {
  const own = parts.get(button) ?? build(button);
  const last = own.last;
  if (
    last &&
    last.open === model.open &&
    last.label === model.label &&
    last.loading === model.loading &&
    last.number === model.number &&
    last.unit === model.unit &&
    last.words === model.words &&
    last.spoken === model.spoken &&
    last.trend === model.trend &&
    last.sparkKey === model.sparkKey
  ) {
    return;
  }
  if (model.open !== last?.open) button.setAttribute("aria-label", model.open);
  text(own.label, model.label, last?.label);
  text(own.number, model.number, last?.number);
  text(own.unit, model.unit, last?.unit);
  text(own.words, model.words, last?.words);
  text(own.spoken, model.spoken, last?.spoken);
  if (model.loading !== last?.loading) button.classList.toggle("is-loading", model.loading);
  if (model.trend !== last?.trend) {
    button.classList.remove("fc-trend--up", "fc-trend--down", "fc-trend--flat");
    button.classList.add(`fc-trend--${model.trend}`);
  }
  if (model.sparkKey !== last?.sparkKey) {
    if (model.sparkRows.length > 0) drawSparkline(own.spark, model.sparkRows);
    else clearSparkline(own.spark);
  }
  own.last = model;
}
