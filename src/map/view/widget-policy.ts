// The page allows one Trusted Types policy, "default", and nothing but the map widget needs it:
// Leaflet writes markup as text in three places, each with a fixed text here: its one-time SVG
// probe, the attribution line it empties (the credit is built with DOM calls), and an icon it
// empties. Every other text is refused, so no data can ever become markup through it.
const KNOWN_MARKUP: ReadonlySet<string> = new Set(["<svg/>", ""]);

interface PolicyFactory {
  readonly defaultPolicy: unknown;
  createPolicy(name: string, rules: { createHTML(input: string): string }): unknown;
}

/** The markup Leaflet may write: only its own fixed texts. */
export function widgetMarkup(input: string): string {
  if (KNOWN_MARKUP.has(input)) return input;
  throw new TypeError("The page builds no markup from text.");
}

/** Creates the "default" policy once, before Leaflet first runs; browsers without one need none. */
export function allowWidgetMarkup(win: Window | null): void {
  const factory = (win as { trustedTypes?: PolicyFactory } | null)?.trustedTypes;
  if (!factory || factory.defaultPolicy) return;
  factory.createPolicy("default", { createHTML: widgetMarkup });
}
