/** The header's "You saved" total. */
export function renderSavingsTotal(): void {}
