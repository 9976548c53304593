// The favourite star of the answer card and of each alternative. A change of its pressed state
// plays the entrance, and becoming saved the burst of six sparks.
import { setAttribute, setText } from "../../core/view/write.ts";
import { restartMotion } from "../../motion/view/restart-motion.ts";
import { t } from "../../text/t.ts";

const SVG = "http://www.w3.org/2000/svg";
const STAR = "M12 3.6l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z";
const SPARKS = 6;
const SPARK_MS = 380;

// Built for an alternative and not drawn yet: its first refresh plays nothing.
const fresh = new WeakSet<HTMLButtonElement>();

/** A new star button for an alternative row. */
export function favouriteButton(doc: Document): HTMLButtonElement {
  const button = doc.createElement("button");
  button.type = "button";
  button.className = "star-button";
  button.setAttribute("aria-pressed", "false");
  const mark = doc.createElement("span");
  mark.className = "star-button__mark";
  const svg = doc.createElementNS(SVG, "svg");
  svg.setAttribute("class", "star-button__icon");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", "20");
  svg.setAttribute("height", "20");
  svg.setAttribute("aria-hidden", "true");
  const path = doc.createElementNS(SVG, "path");
  path.setAttribute("class", "star-button__path");
  path.setAttribute("pathLength", "1");
  path.setAttribute("d", STAR);
  svg.append(path);
  mark.append(svg);
  const label = doc.createElement("span");
  label.className = "star-button__label";
  button.append(mark, label);
  fresh.add(button);
  return button;
}

function burst(button: HTMLButtonElement): void {
  const mark = button.querySelector(".star-button__mark") ?? button;
  for (const old of mark.querySelectorAll(".star-spark")) old.remove();
  const win = button.ownerDocument.defaultView;
  for (let i = 0; i < SPARKS; i++) {
    const spark = button.ownerDocument.createElement("span");
    spark.className = `star-spark star-spark--${i}`;
    spark.setAttribute("aria-hidden", "true");
    const done = () => spark.remove();
    spark.addEventListener("animationend", done, { once: true });
    // A missing animationend must not leave a spark behind.
    win?.setTimeout(done, SPARK_MS + 200);
    mark.append(spark);
  }
}

/** Writes the star for `name`; plays its motion when the pressed state changed since last drawn. */
export function updateFavouriteButton(
  button: HTMLButtonElement,
  name: string,
  saved: boolean,
): void {
  const first = fresh.delete(button);
  const was = button.getAttribute("aria-pressed") === "true";
  setAttribute(button, "aria-pressed", String(saved));
  setAttribute(
    button,
    "aria-label",
    t(saved ? "removeFavouriteNamed" : "saveFavouriteNamed", { name }),
  );
  const label = button.querySelector(".star-button__label");
  if (label) setText(label, t("saveStar"));
  if (first || was === saved) return;
  restartMotion(button, "star-enter", 300);
  if (saved) burst(button);
}
