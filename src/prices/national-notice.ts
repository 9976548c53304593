export interface NationalNotice {
  readonly source: string;
  readonly licence_url: string;
  readonly as_is: string;
}

/** NSW FuelCheck's required attribution; English in both languages. */
export function nationalNotice(licenceUrl: string): NationalNotice {
  return Object.freeze({
    source: "Fuel price data: NSW FuelCheck",
    licence_url: licenceUrl,
    as_is: "Fuel price data is supplied as-is.",
  });
}
