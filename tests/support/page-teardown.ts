// A booted app leaves idle work and timers behind it. Once a file's page is torn down they would
// run against a window with no document, failing whichever file happens to be running then.
import { afterAll } from "vitest";

afterAll(async () => {
  const page = (globalThis as { window?: { happyDOM?: { abort(): Promise<void> } } }).window;
  await page?.happyDOM?.abort();
});
