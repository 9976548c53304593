/** First-run setup's part of the state record: its choices stay in memory until it completes. */
export interface SetupSlice {
  setupStep: number;
  setupTankChoice: string;
  setupConsumptionChoice: string;
  setupBrandsExpanded: boolean;
  /** "None of these" on the brand step: no brand ticked, and not every brand either. */
  setupBrandsNone: boolean;
  /** The fuel step's tip about which fuel to choose is open. */
  setupFuelTipOpen: boolean;
}

export function setupSlice(): SetupSlice {
  return {
    setupStep: 1,
    setupTankChoice: "unsure",
    setupConsumptionChoice: "unsure",
    setupBrandsExpanded: false,
    setupBrandsNone: false,
    setupFuelTipOpen: false,
  };
}
