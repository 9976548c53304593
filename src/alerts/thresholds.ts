export const ALERT_THRESHOLDS: readonly number[] = [1, 2, 3, 5, 10];
const DEFAULT_THRESHOLD = 3;

/** Cents per litre: one of the offered steps, else 3. */
export function alertThreshold(value: unknown): number {
  return typeof value === "number" && ALERT_THRESHOLDS.includes(value) ? value : DEFAULT_THRESHOLD;
}

function positiveTenths(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0;
}

/** Whether tomorrow is cheaper by at least the threshold; prices in tenths, threshold in cents. */
export function isTomorrowCheaperByThreshold(
  today: unknown,
  tomorrow: unknown,
  threshold?: unknown,
): boolean {
  if (!positiveTenths(today) || !positiveTenths(tomorrow)) return false;
  return today - tomorrow >= alertThreshold(threshold) * 10;
}
