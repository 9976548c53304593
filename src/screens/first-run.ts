/** Shows or hides first-run setup and draws its current step. */
export function renderFirstRun(): void {}
