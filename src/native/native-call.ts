// Native calls answer asynchronously, but a missing method or a broken proxy throws at once;
// both end up as one rejected answer here.

export function attempt<T>(call: () => T | PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

const ignore = (): void => {};

/** For calls whose result and failure do not matter. */
export function swallow(call: () => unknown): Promise<void> {
  return attempt(call).then(ignore, ignore);
}
