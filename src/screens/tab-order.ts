/** The four tabs in bar order; History and Forecast are full-height screens. */
export const TAB_ORDER = ["home", "history", "forecast", "settings"] as const;

export type Tab = (typeof TAB_ORDER)[number];

export const TAB_SCREENS = { history: "history-screen", forecast: "forecast-screen" } as const;

export type ScreenTab = keyof typeof TAB_SCREENS;

export type Direction = 1 | -1;

export function isTab(value: unknown): value is Tab {
  return typeof value === "string" && (TAB_ORDER as readonly string[]).includes(value);
}

export function isScreenTab(tab: Tab): tab is ScreenTab {
  return tab === "history" || tab === "forecast";
}

/** The tab next to `tab` in `direction` (+1 later, −1 earlier), or null past either end. */
export function neighbourTab(tab: Tab, direction: Direction): Tab | null {
  return TAB_ORDER[TAB_ORDER.indexOf(tab) + direction] ?? null;
}

/** +1 when `to` comes later in the bar than `from`, else −1. */
export function directionTo(from: Tab, to: Tab): Direction {
  return TAB_ORDER.indexOf(to) > TAB_ORDER.indexOf(from) ? 1 : -1;
}

export interface OpenPanels {
  sliding: Tab | null;
  settings: boolean;
  forecast: boolean;
  history: boolean;
}

/** During a slide the tab it started from; otherwise the topmost open panel, else Home. */
export function activeTabOf(open: OpenPanels): Tab {
  if (open.sliding) return open.sliding;
  if (open.settings) return "settings";
  if (open.forecast) return "forecast";
  if (open.history) return "history";
  return "home";
}
