const PULSE_CLASS = "settings-pulse";
const PULSE_FALLBACK_MS = 1_000;

/** A short buzz where the device has one, and a pulse of the answer card. */
export function savedFeedback(win: Window): void {
  try {
    win.navigator.vibrate?.(10);
  } catch {
    // Vibration is optional everywhere.
  }
  const card = win.document.getElementById("answer-card");
  if (!card) return;
  card.classList.remove(PULSE_CLASS);
  void card.offsetWidth;
  card.classList.add(PULSE_CLASS);
  const done = () => {
    card.removeEventListener("animationend", onEnd);
    card.classList.remove(PULSE_CLASS);
  };
  const onEnd = (event: AnimationEvent) => {
    if (event.animationName === PULSE_CLASS) done();
  };
  card.addEventListener("animationend", onEnd);
  // A missing animationend must not leave the class behind.
  win.setTimeout(done, PULSE_FALLBACK_MS);
}
