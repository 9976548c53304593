// The 2 × 2 grid of captions and values under either screen's chart.
import { setText } from "../../core/view/write.ts";
import type { StatCell } from "../forecast-screen-model.ts";

const TONES = ["cheap", "dear", "plain"] as const;

export function writeStatGrid(grid: HTMLElement, cells: readonly StatCell[]): void {
  const rows = grid.querySelectorAll<HTMLElement>(".qx-stat");
  rows.forEach((row, i) => {
    // The grid's markup sets how many cells show: a row without a cell is blanked, and cells
    // beyond the rows are ignored.
    const cell = cells[i];
    const caption = row.querySelector(".qx-stat__caption");
    const value = row.querySelector(".qx-stat__value");
    if (caption) setText(caption, cell?.caption ?? "");
    if (!value) return;
    setText(value, cell?.value ?? "");
    // Toggling the whole list clears the tone of the previous fill; without a cell all three go.
    for (const tone of TONES) value.classList.toggle(`qx-tone--${tone}`, cell?.tone === tone);
  });
}
