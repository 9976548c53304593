/**
 * `value` with `decimals` decimals, halves rounded away from zero on the shortest decimal text
 * of the number, so 1.005 gives "1.01" and 2.675 gives "2.68" as a reader expects, where
 * toFixed works on the binary value (1.00499…) and gives "1.00". Non-finite values read as 0.
 */
export function fixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return fixed(0, decimals);
  const abs = Math.abs(value);
  // Below 1e-6 the text is exponential and rounds to zero at up to five decimals; from 1e21 it
  // is exponential too and has no fractional digits.
  if (abs >= 1e21) return abs.toFixed(decimals);
  const text = abs < 1e-6 ? "0" : String(abs);
  const [whole = "0", fraction = ""] = text.split(".");
  const kept = fraction.slice(0, decimals).padEnd(decimals, "0");
  let scaled = BigInt(whole + kept);
  if ((fraction[decimals] ?? "0") >= "5") scaled += 1n;
  const digits = scaled.toString().padStart(decimals + 1, "0");
  const intPart = digits.slice(0, digits.length - decimals);
  const fracPart = digits.slice(digits.length - decimals);
  const sign = value < 0 && scaled !== 0n ? "-" : "";
  return decimals > 0 ? `${sign}${intPart}.${fracPart}` : `${sign}${intPart}`;
}
