// The native shell's side of the page: the Back button's answers, store-review requests and live
// updates of the app's own files. In the shell it loads with the first screen; in a browser, in
// idle time, and then Back is never asked and no review is ever counted.
import { defineArea } from "../core/area-types.ts";
import { handleBack } from "./control/back.ts";
import { reviewView } from "./control/review-view.ts";
import { startNativeLiveUpdate } from "./live-update.ts";
import type { ReviewRequests } from "./review.ts";
import { startPageReviews } from "./review-page.ts";
import type { PageWindow } from "./shell.ts";

declare global {
  interface Window {
    tkHandleBack?: () => boolean;
  }
}

export default function nativeArea() {
  let reviews: ReviewRequests | null = null;
  const cancelReview = () => reviews?.cancelPendingReview();
  return defineArea({
    name: "native",
    elements: {},
    commands: () => ({
      noteMeaningfulComparisonUse: () => reviews?.noteMeaningfulComparisonUse(),
    }),
    on: {
      start(app) {
        reviews = startPageReviews(app.win, app.store, () => reviewView(app));
        app.win.tkHandleBack = () => handleBack(app);
        startNativeLiveUpdate(app.win as PageWindow, app.config.OTA_HOST);
      },
      hidden: cancelReview,
      offline: cancelReview,
      pricesFailed: cancelReview,
      nativeBackground: cancelReview,
      // A return never starts or resumes a request.
      nativeReturn: cancelReview,
    },
  });
}
