/*
 * Puts one label in the chip's text and at the start of its aria-label, so the spoken name
 * contains what the chip shows.
 */
import { setAttribute, setText } from "../../core/view/write.ts";
import { type Language, translate } from "../../text/t.ts";
import { fuelChipLabel } from "../fuel-chips.ts";

/** A fuel chip's label and its spoken name. */
export function writeFuelChip(chip: HTMLElement, product: number, lang: Language): void {
  const label = fuelChipLabel(product);
  const text = chip.querySelector(".fuel-chip__label");
  if (text) setText(text, label);
  setAttribute(chip, "aria-label", `${label} · ${translate(lang, "fuelType")}`);
}
