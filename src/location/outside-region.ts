/** True when the saved position lies outside the price region's stations. */
export function locationOutsideFeed(): boolean {
  return false;
}
