import { formatTenths } from "./notice-text.ts";

const TARGET_TEXT = /^([1-9]\d{0,2})(?:\.(\d))?$/;

/**
 * The typed target in tenths of a cent: one to three digits without a leading zero, optionally a
 * point and exactly one digit. Nothing is trimmed and no other form is read, so what is stored is
 * always what the field showed.
 */
export function absoluteTargetTenths(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const match = TARGET_TEXT.exec(text);
  if (!match) return null;
  const value = Number(match[1]) * 10 + Number(match[2] ?? "0");
  return value >= 10 && value <= 9999 ? value : null;
}

/** The message shown after a rejected entry. */
export const TARGET_REJECTED_KEY = "targetRejected";

/** What the target field shows for a stored threshold: "189.9". */
export function targetInputText(thresholdTenths: number | undefined): string {
  return thresholdTenths === undefined ? "" : formatTenths(thresholdTenths);
}
