/** The setup brand selection as the state record holds it. */
export interface SetupBrandChoice {
  preferred: readonly string[];
  /** Every chip unticked; to the engine that still means every brand. */
  none: boolean;
}

export function setupChipTicked(choice: SetupBrandChoice, brand: string): boolean {
  return !choice.none && (choice.preferred.length === 0 || choice.preferred.includes(brand));
}

export function setupAllPressed(choice: SetupBrandChoice): boolean {
  return !choice.none && choice.preferred.length === 0;
}

/** Ticks or unticks one chip; a selection of every listed brand, or of none, stores no brands. */
export function toggleSetupBrand(
  choice: SetupBrandChoice,
  listed: readonly string[],
  brand: string,
  on: boolean,
): SetupBrandChoice {
  const current = choice.none ? [] : choice.preferred.length > 0 ? choice.preferred : listed;
  const selection = current.filter((name) => name !== brand);
  if (on) selection.push(brand);
  const every = listed.every((name) => selection.includes(name));
  return {
    preferred: every || selection.length === 0 ? [] : selection,
    none: selection.length === 0,
  };
}

/** "Select all": all off when every brand is on, otherwise all on. */
export function toggleSetupAll(choice: SetupBrandChoice): SetupBrandChoice {
  return { preferred: [], none: setupAllPressed(choice) };
}
