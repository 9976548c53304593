// Every element a writer touches, found once at start-up.
const IDS = {
  errorBanner: "error-banner",
  errorBannerText: "error-banner-text",
  errorBannerRetry: "error-banner-retry",
  errorBannerClose: "error-banner-close",
  appTitle: "app-title",
  stateSelect: "state-select",
  dataNotice: "data-notice",
  dataNoticeIcon: "data-notice-icon",
  dataNoticeText: "data-notice-text",
  dataNoticeRetry: "data-notice-retry",
  welcome: "welcome",
  useLocation: "use-location",
  welcomeRetry: "welcome-retry",
  keepLocation: "keep-location",
  results: "results",
  answerSkeleton: "answer-skeleton",
  loadingStatus: "loading-status",
  emptyState: "empty-state",
  emptyTitle: "empty-title",
  emptyDetail: "empty-detail",
  retry: "retry",
  emptyResetBrands: "empty-reset-brands",
  emptyResetFuel: "empty-reset-fuel",
  emptyChangeLocation: "empty-change-location",
  emptySettings: "empty-settings",
  heroAdvice: "hero-advice",
  answerCard: "answer-card",
  alternatives: "alternatives",
  answerMap: "answer-map",
  installHint: "install-hint",
  patternCard: "pattern-card",
  footerUpdated: "footer-updated",
  footerSeparator: "footer-separator",
} as const;

/**
 * Keys come from IDS, so adding an entry there adds a property here, and a misspelt name fails
 * type checking.
 */
export type Elements = { [K in keyof typeof IDS]: HTMLElement };

/** Each named element of the page by its id; a missing one is a fault of the markup. */
export function elementsById<T extends Record<string, string>>(
  doc: Document,
  ids: T,
): { [K in keyof T]: HTMLElement } {
  // Partial only while the loop fills it. The cast on return holds because the loop throws before
  // any name could be left out.
  const found: Partial<Record<keyof T, HTMLElement>> = {};
  for (const [name, id] of Object.entries(ids) as [keyof T, string][]) {
    const element = doc.getElementById(id);
    // Stops at the first missing id, so a caller gets either a full record or an exception, never
    // a null entry.
    if (!element) throw new Error(`missing page element #${id}`);
    found[name] = element;
  }
  return found as { [K in keyof T]: HTMLElement };
}

/**
 * The references are looked up once and kept, so markup that later replaces one of these nodes
 * would leave writers changing a detached element. New text or attributes on the same node are
 * fine.
 */
export function collectElements(doc: Document): Elements {
  return elementsById(doc, IDS);
}
