/** The tab bar's selected tab and labels. */
export function renderTabbar(): void {}
