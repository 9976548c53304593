import { fixed } from "./decimal.ts";
import type { Language } from "./messages.ts";
import { currentLanguage, translate } from "./t.ts";

/** "A$" and the amount, never below zero, with two decimals. */
export function dollars(amount: number): string {
  return `A$${fixed(Math.max(0, amount), 2)}`;
}

/** Like `dollars`, but an amount below −0.005 shows as "-A$…" (a plain hyphen). */
export function signedDollars(amount: number): string {
  return amount < -0.005 ? `-A$${fixed(-amount, 2)}` : dollars(amount);
}

/** A day row's saving: empty when unknown, "Nearest is best" within half a cent. */
export function savingText(saving: number, language: Language = currentLanguage()): string {
  if (!Number.isFinite(saving)) return "";
  if (Math.abs(saving) < 0.005) return translate(language, "dayNearestBest");
  const amount = `A$${fixed(Math.abs(saving), 2)}`;
  return translate(language, saving > 0 ? "daySave" : "dayExtra", { amount });
}

export function kilometres(km: number): string {
  return fixed(km, 1);
}

/** A pump price in tenths of a cent as cents per litre with one decimal: 2279 gives "227.9". */
export function priceText(tenths: number): string {
  return fixed(tenths / 10, 1);
}
