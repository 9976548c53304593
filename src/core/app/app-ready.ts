import { whenIdle } from "../idle.ts";
export type ReadySource = "cache" | "network" | "empty" | "timeout";

const IDLE_LIMIT_MS = 1_500;

export interface AppReady {
  /** Work released once the first screen has painted (lazy areas, history and pattern loads). */
  onReady(work: () => void): void;
  /** Only the first call counts: after two frames, flag the root and send "tk:app-ready". */
  mark(source: ReadySource): void;
  readonly marked: boolean;
}

export function createAppReady(win: Window): AppReady {
  let marked = false;
  let released = false;
  const deferred: Array<() => void> = [];
  const release = () => {
    released = true;
    for (const work of deferred.splice(0)) work();
  };
  return {
    onReady(work) {
      if (released) work();
      else deferred.push(work);
    },
    mark(source) {
      if (marked) return;
      marked = true;
      win.requestAnimationFrame(() =>
        win.requestAnimationFrame(() => {
          win.document.documentElement.dataset.appReady = "1";
          win.dispatchEvent(
            new CustomEvent("tk:app-ready", {
              detail: { source, at: Math.round(win.performance.now()) },
            }),
          );
          whenIdle(win, release, IDLE_LIMIT_MS);
        }),
      );
    },
    get marked() {
      return marked;
    },
  };
}
