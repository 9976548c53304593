/** The answer map's part of the state record. */
export interface MapSlice {
  /** The map under the answer card is open; kept in memory only. */
  mapOpen: boolean;
}

export function mapSlice(): MapSlice {
  return { mapOpen: false };
}
