/** What the rest of the app may ask of the price loader. */
export interface PriceLoader {
  loadPrices(): Promise<void>;
  adoptCachedPrices(): boolean;
  refreshPricesIfDue(): void;
  foregroundRefresh(): void;
  readonly lastPriceRequest: number;
}
