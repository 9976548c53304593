import { bannerWorthy } from "../errors.ts";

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
