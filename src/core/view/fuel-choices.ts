import type { Region } from "../../prices/region.ts";
import { isProductId, offeredIn } from "../products.ts";

/** Every fuel choice under `root` shows only where the region offers that fuel. */
export function syncFuelChoices(root: ParentNode, region: Region): void {
  for (const el of root.querySelectorAll<HTMLElement>("[data-fuel-choice]")) {
    const id = Number(el.dataset.fuelChoice);
    const hidden = !(isProductId(id) && offeredIn(id, region));
    if (el.hidden !== hidden) el.hidden = hidden;
  }
}
