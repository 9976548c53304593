/*
 * Builds a render function that sets the region picker from the state and shows the attribution
 * line outside WA. The notice text is made anew from the configuration on each national render,
 * while the looked-up link and remainder are kept between renders.
 */
import type { RenderInput } from "../../core/area-types.ts";
import { setHidden, setText } from "../../core/view/write.ts";
import { nationalNotice } from "../national-notice.ts";

export interface AttributionElements {
  stateSelect: HTMLSelectElement;
  priceAttribution: HTMLElement;
}

/** The header's region picker and, in NSW and TAS, FuelCheck's attribution line. */
export function attributionWriter() {
  // Filled on the first national render and then reused, so one writer must be given the same
  // elements on every call.
  let parts: { link: HTMLAnchorElement | null; rest: Element | null } | null = null;
  return (els: AttributionElements, { state, config }: RenderInput): void => {
    const region = state.settings.priceState;
    if (els.stateSelect.value !== region) els.stateSelect.value = region;
    const national = region !== "WA";
    setHidden(els.priceAttribution, !national);
    // In WA the hidden line needs no text, so neither the lookup nor the notice is made.
    if (!national) return;
    parts ??= {
      link: els.priceAttribution.querySelector("a"),
      rest: els.priceAttribution.querySelector("[data-part='as-is']"),
    };
    const { source, licence_url, as_is } = nationalNotice(config.FUELCHECK_URL);
    if (parts.link) {
      setText(parts.link, source);
      if (parts.link.href !== licence_url) parts.link.href = licence_url;
    }
    if (parts.rest) setText(parts.rest, ` ${as_is}`);
  };
}
