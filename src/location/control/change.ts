import { type Ctx, cancelLocate } from "./locate.ts";
import { OUTSIDE_MESSAGE, showManual } from "./location-form.ts";

/** The card's "Change" strip, also the empty state's "Change location". */
export function changeLocation(ctx: Ctx): void {
  const { app, els } = ctx;
  cancelLocate(ctx);
  app.state.editingLocation = true;
  app.render();
  const position = app.state.location;
  if (position?.kind === "suburb") {
    els.suburbInput.value = position.suburb ?? "";
    showManual(ctx);
  } else {
    els.useLocation.focus();
  }
}

/** The suburb form as other areas open it: "" is "Change", the outside message comes from prices. */
export function openLocationForm(ctx: Ctx, message: string): void {
  if (message === "") changeLocation(ctx);
  else if (message !== OUTSIDE_MESSAGE) showManual(ctx, message);
}
