/** The location strip on the answer card. */
export function renderLocationChip(): void {}
