/**
 * One fetch at a time, shared by every caller while it runs and kept once it succeeded; a failed
 * fetch is forgotten, so the next call starts a new one.
 */
export function loadOnce<A, T>(load: (arg: A) => Promise<T>): (arg: A) => Promise<T> {
  let pending: Promise<T> | null = null;
  return (arg) => {
    if (!pending) {
      const started = load(arg);
      pending = started;
      started.catch(() => {
        if (pending === started) pending = null;
      });
    }
    return pending;
  };
}
