// Fills the teaser button of the page's markup from its model, writing only what changed, so
// the renders of every minute and every request cost a comparison. The button is named by what
// it shows and, unseen, "Open the forecast"; the spoken line beside it is its description.
import "./teaser.css";
import type { HistoryRow } from "../series.ts";
import type { TeaserModel } from "../teaser-model.ts";

export type DrawSpark = (box: Element, rows: readonly HistoryRow[]) => void;

const TEXTS = ["label", "number", "unit", "words", "open", "spoken"] as const;

type TeaserParts = Record<(typeof TEXTS)[number] | "spark", Element> & {
  last: TeaserModel | null;
};

const parts = new WeakMap<HTMLElement, TeaserParts>();

/** The parts of the page's teaser markup, found once. */
function find(button: HTMLElement): TeaserParts {
  const part = (name: string) => button.querySelector(`.fc-teaser__${name}`) as Element;
  const found = {
    label: part("label"),
    number: part("number"),
    unit: part("unit"),
    words: part("words"),
    open: part("open"),
    spark: part("spark"),
    spoken: button.ownerDocument.getElementById(
      button.getAttribute("aria-describedby") ?? "",
    ) as Element,
    last: null,
  };
  parts.set(button, found);
  return found;
}

export function writeTeaser(button: HTMLElement, model: TeaserModel, drawSpark?: DrawSpark): void {
  const own = parts.get(button) ?? find(button);
  const last = own.last;
  for (const key of TEXTS) {
    if (model[key] !== last?.[key] && own[key].textContent !== model[key]) {
      own[key].textContent = model[key];
    }
  }
  if (model.loading !== button.classList.contains("is-loading")) {
    button.classList.toggle("is-loading", model.loading);
  }
  const trend = `fc-trend--${model.trend}`;
  if (model.trend !== last?.trend && !button.classList.contains(trend)) {
    button.classList.remove("fc-trend--up", "fc-trend--down", "fc-trend--flat");
    button.classList.add(trend);
  }
  if (model.sparkKey !== last?.sparkKey) {
    if (model.sparkRows.length > 0 && drawSpark) drawSpark(own.spark, model.sparkRows);
    else if (own.spark.firstChild) own.spark.replaceChildren();
  }
  own.last = model;
}
