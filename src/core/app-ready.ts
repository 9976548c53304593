export type ReadySource = "cache" | "network" | "empty" | "timeout";

const IDLE_LIMIT_MS = 1_500;

let appReady = false;
const deferred: Array<() => void> = [];

/** Work released once the first screen has painted (history and pattern loads, update check). */
export function onAppReady(work: () => void): void {
  deferred.push(work);
}

export function isAppReady(): boolean {
  return appReady;
}

/** Only the first call counts: after two frames, flag the root and send "tk:app-ready". */
export function markAppReady(win: Window, source: ReadySource): void {
  if (appReady) return;
  appReady = true;
  win.requestAnimationFrame(() =>
    win.requestAnimationFrame(() => {
      win.document.documentElement.dataset.appReady = "1";
      win.dispatchEvent(
        new CustomEvent("tk:app-ready", {
          detail: { source, at: Math.round(win.performance.now()) },
        }),
      );
      const release = () => {
        for (const work of deferred.splice(0)) work();
      };
      if (typeof win.requestIdleCallback === "function")
        win.requestIdleCallback(release, { timeout: IDLE_LIMIT_MS });
      else win.setTimeout(release, 1);
    }),
  );
}
