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

export interface ErrorBanner {
  show(): void;
  hide(): void;
}

export function installErrorHandlers(win: Window, banner: ErrorBanner): void {
  win.addEventListener("error", (event: ErrorEvent) => {
    // Resource load failures bubble here too but are not script errors.
    if (!(event instanceof ErrorEvent)) return;
    if (bannerWorthy(event.message ?? "", event.filename ?? "", win.location.origin)) banner.show();
  });
  win.addEventListener("unhandledrejection", () => banner.show());
}
