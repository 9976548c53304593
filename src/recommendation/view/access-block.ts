// The card's access block: what the feed says about access, and the best unrestricted station.
import "../access-block.css";
import { setHidden, setLine, setText } from "../../core/view/write.ts";
import { fixed } from "../../text/decimal.ts";
import { kilometres, priceText, restrictionLabel } from "../../text/format.ts";
import { currentLanguage, t } from "../../text/t.ts";
import { accessInfo, unrestrictedAlternative } from "../access.ts";
import type { StationSource } from "../prepared-day.ts";
import type { Choice } from "../types.ts";
import type { CardElements } from "./card-elements.ts";
import { type MapsTarget, writeMapsLink } from "./maps-target.ts";
import { shownName } from "./station-heading.ts";

/**
 * Rewrites elements that persist between renders, so the paths that show less must also hide or
 * clear what an earlier pick left behind.
 */
export function renderAccess(
  els: CardElements,
  pick: Choice,
  stations: StationSource,
  settings: unknown,
  origin: unknown,
  maps: MapsTarget,
): void {
  const info = accessInfo(pick.station);
  // Opening hours are never shown on the card: the feed's hours say nothing about "open now".
  setLine(els.accessHours, "");
  // Set before the early return, so an unrestricted pick hides the whole block.
  setHidden(els.accessBlock, !info.restricted);
  if (!info.restricted) {
    setLine(els.accessRestriction, "");
    setHidden(els.accessAlt, true);
    return;
  }
  const text = restrictionLabel(info.restrictions, currentLanguage());
  setLine(els.accessRestriction, t("accessRestricted", { text }));
  // Searched for only once the pick is known to be restricted; without a result the restriction
  // line stays and just the alternative is hidden.
  const alternative = unrestrictedAlternative(stations, origin, settings, pick);
  setHidden(els.accessAlt, !alternative);
  if (!alternative) return;
  const { choice, costDelta } = alternative;
  const name = shownName(choice.station.name);
  setText(els.accessAltName, t("accessAltIntro", { name }));
  // The message carries the sign and the amount is absolute: a costDelta of -1.5 uses
  // "accessAltLess" with A$1.50, and zero counts as more.
  setText(
    els.accessAltDetail,
    t(costDelta >= 0 ? "accessAltMore" : "accessAltLess", {
      price: `${priceText(choice.station.price)} ${t("pumpUnit")}`,
      km: kilometres(choice.distanceKm),
      delta: `A$${fixed(Math.abs(costDelta), 2)}`,
    }),
  );
  writeMapsLink(els.accessAltLink, choice.station, name, maps);
}
