/** Median of per-call milliseconds over `rounds` timed rounds of `inner` calls, after a warm-up. */
export function medianMs(fn: () => unknown, rounds = 31, inner = 1): number {
  // Warm-up calls are untimed and never outnumber the rounds.
  for (let i = 0; i < Math.min(5, rounds); i++) fn();
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < inner; i++) fn();
    // Averaging over `inner` calls lets very short work be timed: 200 calls in 3 ms give 0.015 ms.
    times.push((performance.now() - start) / inner);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

export function report(label: string, ms: number, target?: number): void {
  // A time equal to the target counts as met.
  const verdict =
    target === undefined
      ? ""
      : ms <= target
        ? `  (target ≤ ${target} ms: met)`
        : `  (target ≤ ${target} ms: MISSED)`;
  console.log(`${label.padEnd(64)} ${ms.toFixed(4).padStart(10)} ms${verdict}`);
}
