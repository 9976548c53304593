// The top of the card: fuel label, brand badge and name, address, distance, big price.
import "../price-panel.css";
import { productById } from "../../core/product-labels.ts";
import { setLine, setSpoken, setText } from "../../core/view/write.ts";
import { kilometres, priceText, setName } from "../../text/format.ts";
import { t } from "../../text/t.ts";
import { addressLine } from "../address-line.ts";
import type { StationCopy } from "../station-copy.ts";
import { renderBrandBadge } from "./brand-badge.ts";
import type { CardElements } from "./card-elements.ts";
import { writePriceText } from "./price-text.ts";

/** "E10" for product 12, the short label for diesel, LPG and brand diesel, else the fuel name. */
export function fuelLabel(product: number): string {
  const fuel = productById(product);
  if (!fuel) return "";
  return fuel.shortKey ? t(fuel.shortKey) : fuel.label;
}

function spokenFuel(product: number): string {
  const key = productById(product)?.spokenKey;
  return key ? t(key) : fuelLabel(product);
}

export function renderFuelLabel(els: CardElements, product: number): void {
  setSpoken(els.fuelLabel, fuelLabel(product), t("fuelAccessible", { fuel: spokenFuel(product) }));
}

/** The feed's name (or brand) when it has one, else "Service station". */
export function shownName(text: string): string {
  return text.trim() === "" ? t("independent") : text;
}

export function renderStationHeading(els: CardElements, station: StationCopy): void {
  renderBrandBadge(els.brandBadge, shownName(station.brand));
  setName(els.stationName, shownName(station.name));
}

export function renderAddress(els: CardElements, station: StationCopy): void {
  setLine(els.stationAddress, addressLine(station.address, station.suburb));
}

export function renderDistance(els: CardElements, roadKm: number): void {
  const km = kilometres(roadKm);
  setSpoken(els.stationDistanceText, t("distanceShort", { km }), t("distanceAccessible", { km }));
}

export function renderBigPrice(els: CardElements, price: number, tomorrow: boolean): void {
  writePriceText(els.stationPrice, priceText(price));
  setText(els.dayLabel, t(tomorrow ? "tomorrowShort" : "todayShort"));
}
