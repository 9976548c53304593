// Starts the saved fuel's price request while the modules load. Must stay small.
import { type EarlyHandoff, PRICE_TIMEOUT_MS, pricePath, priceRequestInit } from "../client.ts";
import type { Region } from "../region.ts";

const WA_FUELS = [1, 2, 4, 5, 6, 10, 11];
const NATIONAL_FUELS = [1, 2, 4, 5, 6, 11, 12];

try {
  let region: Region = "WA";
  let product = 1;
  try {
    const raw = localStorage.getItem("fuel-velmora.settings.v1");
    const saved = raw
      ? (JSON.parse(raw) as { priceState?: unknown; product?: unknown } | null)
      : null;
    if (saved?.priceState === "NSW" || saved?.priceState === "TAS") region = saved.priceState;
    const wanted = Number(saved?.product);
    if ((region === "WA" ? WA_FUELS : NATIONAL_FUELS).includes(wanted)) product = wanted;
  } catch {
    region = "WA";
    product = 1;
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PRICE_TIMEOUT_MS);
  const startedAt = Date.now();
  const response = fetch(pricePath(product, region), priceRequestInit(controller.signal));
  const settle = () => clearTimeout(timer);
  response.then(settle, settle);
  const handoff: EarlyHandoff = { product, priceState: region, response, startedAt };
  (globalThis as { __tkEarly?: unknown }).__tkEarly = handoff;
} catch {
  // No handoff: the main module sends its own request.
}
