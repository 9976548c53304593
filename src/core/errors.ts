/** Whether an uncaught error should raise the page-wide banner. */
export function bannerWorthy(message: string, filename: string, pageOrigin: string): boolean {
  // Cross-origin scripts report only this, with no file: nothing of ours to fix.
  if (message === "Script error." && !filename) return false;
  if (filename) {
    let origin: string | null = null;
    try {
      origin = new URL(filename).origin;
    } catch {
      origin = null;
    }
    if (origin !== null && origin !== pageOrigin) return false;
  }
  return true;
}
