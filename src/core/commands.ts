// Calls one area makes of another. Each command has exactly one provider; start-up fails loudly
// on a command nobody answers, and a lazy area's commands load it first.
import type { RepeatUseRecord } from "../favourites/record-types.ts";
import type { Station } from "../prices/payload.ts";

export interface Commands {
  /** A new fuel or region: drop the old payload, show the cache at once, then ask the network. */
  reloadForNewChoice(): void;
  /** The welcome panel over the answer, as "Change" opens it. */
  changeLocation(): void;
  /** The suburb form with a message key ("" for none). */
  openLocationForm(message: string): void;
  /** A silent position check where permission is already granted. */
  refreshGrantedLocation(): void;
  selectTab(tab: string): void;
  openSettings(): void;
  showSettingsPage(page: string): void;
  openFuelPicker(anchor: HTMLElement): void;
  closeFuelPicker(): void;
  openAbout(): void;
  /** First-run setup's Back: the step before. */
  setupBack(): void;
  /** The star press, from any star and from the suggestion's "Save". */
  toggleFavourite(station: Station): void;
  /** A change of the record's rules or options, one at a time; `done` hears whether it was kept. */
  mutateRepeatUse(
    update: (draft: RepeatUseRecord) => RepeatUseRecord,
    done: (saved: boolean) => void,
  ): void;
  openFavourites(): void;
  openAlertsDialog(): void;
  /** Assess, plan and hand the plan to the plugin. */
  reconcileAlerts(): void;
  /** An opened notice: the screen it points to. */
  deliverAlertIntent(payload: unknown): void;
  /** A press on one of the install hint's controls (close, "Install", "How", the iOS text). */
  installHintPressed(control: HTMLElement): void;
  /** The user acted on the answer ("Filled here", "Navigate"); may lead to a store review. */
  noteMeaningfulComparisonUse(): void;
  /** Loads the current region's forecast history when its rules say so; `force` for a tap. */
  ensureForecastHistory(force: boolean): void;
  /** Fills an open screen; the Forecast number counts up when it has just been shown. */
  fillForecastScreen(animate: boolean): void;
  fillHistoryScreen(): void;
  /** Refills the open screens at their settled size, two display frames from now. */
  remeasureTabCharts(): void;
}

export type CommandName = keyof Commands;

export const COMMAND_NAMES = [
  "reloadForNewChoice",
  "changeLocation",
  "openLocationForm",
  "refreshGrantedLocation",
  "selectTab",
  "openSettings",
  "showSettingsPage",
  "openFuelPicker",
  "closeFuelPicker",
  "openAbout",
  "setupBack",
  "toggleFavourite",
  "mutateRepeatUse",
  "openFavourites",
  "openAlertsDialog",
  "reconcileAlerts",
  "deliverAlertIntent",
  "installHintPressed",
  "noteMeaningfulComparisonUse",
  "ensureForecastHistory",
  "fillForecastScreen",
  "fillHistoryScreen",
  "remeasureTabCharts",
] as const satisfies readonly CommandName[];

// Fails to compile when a command is missing from the list.
type Missing = Exclude<CommandName, (typeof COMMAND_NAMES)[number]>;
const complete: Missing extends never ? true : never = true;
void complete;
