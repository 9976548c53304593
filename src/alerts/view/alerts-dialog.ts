// The price-alerts dialog's lines that follow the state: the fuel note, the native note,
// permission, the schedule and the summary. The switches and the target are the form's.

import { productById } from "../../core/product-labels.ts";
import type { State } from "../../core/state.ts";
import { setHidden, setText } from "../../core/view/write.ts";
import { favouriteNoticeText } from "../../favourites/notice-text.ts";
import { translate } from "../../text/t.ts";
import { rulesOn } from "../rule-changes.ts";
import { alertScheduleText, alertSummaryText } from "../status-lines.ts";

export interface AlertsDialogElements {
  ulpNote: HTMLElement;
  status: HTMLElement;
  nativeNote: HTMLElement;
  permission: HTMLElement;
  enable: HTMLElement;
  openSettings: HTMLElement;
  schedule: HTMLElement;
  summary: HTMLElement;
}

/** The fuel on screen as the note names it: in English in both languages, E10 for product 12. */
function viewedFuel(product: number): string {
  return product === 12 ? "E10" : (productById(product)?.label ?? "");
}

export interface DialogFacts {
  /** The local-alerts plugin is there. */
  plugin: boolean;
  /** The page runs in the native shell. */
  nativePage: boolean;
}

export function writeAlertsDialog(
  els: AlertsDialogElements,
  state: Readonly<State>,
  facts: DialogFacts,
): void {
  const lang = state.settings.language;
  const product = state.settings.product;
  setText(
    els.ulpNote,
    product === 1
      ? translate(lang, "ulp91Only")
      : translate(lang, "ulp91OnlyOther", { fuel: viewedFuel(product) }),
  );
  // Only a refused save is news here; the shelf tells the rest.
  const notice = state.favouriteNotice;
  setText(
    els.status,
    notice === "not-saved" || notice === "not-ready" ? favouriteNoticeText(notice, lang) : "",
  );
  setHidden(els.nativeNote, facts.plugin);
  setText(
    els.nativeNote,
    translate(lang, facts.nativePage ? "nativeRemindersInApp" : "nativeReminders"),
  );
  const denied = facts.plugin && state.alertPermission === "denied";
  setHidden(els.permission, !denied);
  setHidden(els.enable, !facts.plugin);
  setHidden(els.openSettings, !denied);
  const on = rulesOn(state.repeatUse);
  const plan = state.alertPlan;
  setText(els.schedule, plan ? alertScheduleText(plan, on, state.alertHandOverFailed, lang) : "");
  setText(
    els.summary,
    state.alertAssessment ? alertSummaryText(state.alertAssessment, on, lang) : "",
  );
}
