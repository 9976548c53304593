// Disclosures that also animate closing: the first tap on an open one plays the content's exit
// and closes it when that ends; a second tap meanwhile closes it at once.

export const DETAILS_CLOSING = "is-closing";
/** The content's exit, as disclosure.css names it. */
const EXIT = "disclosure-close";
/** The exit lasts 160 ms; past this the disclosure closes whatever the events said. */
export const DETAILS_CLOSE_FALLBACK_MS = 260;

const wired = new WeakSet<HTMLDetailsElement>();

export function animateDetails(details: HTMLDetailsElement): void {
  if (wired.has(details)) return;
  wired.add(details);
  const win = details.ownerDocument.defaultView;
  const summary = details.querySelector(":scope > summary");
  if (!win || !summary) return;
  let timer = 0;

  const stop = () => {
    win.clearTimeout(timer);
    details.removeEventListener("animationend", onEnd);
    details.classList.remove(DETAILS_CLOSING);
  };
  const close = () => {
    stop();
    details.open = false;
  };
  const onEnd = (event: AnimationEvent) => {
    if (event.animationName === EXIT) close();
  };

  summary.addEventListener("click", (event) => {
    if (!details.open) return;
    // A tap while it closes is the ordinary toggle: it closes now.
    if (details.classList.contains(DETAILS_CLOSING)) {
      stop();
      return;
    }
    event.preventDefault();
    details.classList.add(DETAILS_CLOSING);
    details.addEventListener("animationend", onEnd);
    timer = win.setTimeout(close, DETAILS_CLOSE_FALLBACK_MS);
  });
  // Closed or opened some other way while closing: the exit is over.
  details.addEventListener("toggle", () => {
    if (!details.open) stop();
  });
}
