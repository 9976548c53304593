// The two status lines of the price-alerts dialog.
import { type Language, translate } from "../text/t.ts";
import { formatTenths } from "./notice-text.ts";
import type { Assessment, NoticePlan } from "./types.ts";

function languageOf(language: unknown): Language {
  return language === "zh" ? "zh" : "en";
}

/** What the last check found; empty when there is nothing to say. */
export function alertSummaryText(
  assessment: Assessment,
  rulesOn: boolean,
  language: unknown,
): string {
  const lang = languageOf(language);
  if (assessment.targetMatch) {
    return `${assessment.targetMatch.stationName} ${formatTenths(assessment.targetMatch.priceTenths)}`;
  }
  if (rulesOn && assessment.eligibility.eligible) {
    const none = translate(lang, "noTargetMatch");
    if (assessment.missingGrade <= 0) return none;
    return `${none} ${translate(lang, "missingGradeCount", { count: assessment.missingGrade })}`;
  }
  if (assessment.tomorrowStatus === "before-publication") {
    return translate(lang, "tomorrowPublishedLater");
  }
  if (assessment.tomorrowStatus === "not-available") return translate(lang, "tomorrowNotAvailable");
  if (!assessment.eligibility.eligible) return translate(lang, "staleNote");
  return "";
}

/**
 * How far notices are planned. A hand-over the plugin refused or failed never reads as scheduled,
 * also when only daily reminders are on.
 */
export function alertScheduleText(
  plan: NoticePlan,
  rulesOn: boolean,
  handOverFailed: boolean,
  language: unknown,
): string {
  const lang = languageOf(language);
  const planned = plan.actions.some((action) => action.op !== "cancel");
  if (handOverFailed) return rulesOn || planned ? translate(lang, "notScheduled") : "";
  if (!planned) return rulesOn ? translate(lang, "notScheduled") : "";
  return plan.lastScheduledDate === ""
    ? translate(lang, "notScheduled")
    : translate(lang, "lastScheduled", { date: plan.lastScheduledDate });
}
