// The favourite star of the answer card, each alternative and the favourites dialog, drawn from
// the loaded record. A change of its pressed state plays the entrance, and becoming saved the
// burst of six sparks.
import { setAttribute, setText } from "../../core/view/write.ts";
import { restartMotion } from "../../motion/view/restart-motion.ts";
import { t } from "../../text/t.ts";
import { takeFresh } from "./star-button.ts";

const SPARKS = 6;
const SPARK_MS = 380;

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
  const first = takeFresh(button);
  const was = button.getAttribute("aria-pressed") === "true";
  setAttribute(button, "aria-pressed", String(saved));
  // A toggle keeps one name, which holds its visible "Save"; the pressed state says it is saved.
  setAttribute(button, "aria-label", t("saveFavouriteNamed", { name }));
  const label = button.querySelector(".star-button__label");
  if (label) setText(label, t("saveStar"));
  if (first || was === saved) return;
  restartMotion(button, "star-enter", 300);
  if (saved) burst(button);
}
