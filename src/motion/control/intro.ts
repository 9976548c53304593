// The opening sequence once the page is parsed. The head script (head/intro.ts) has decided
// that it plays and covered the page; the timeline itself is CSS (intro.css) keyed by the marks
// set here: play, wait, reveal. Every wait has a time limit, so the app is never left covered.
import {
  appReady,
  cardReady,
  countText,
  decimalsOf,
  INTRO,
  type ReadyView,
  tick,
} from "../intro-rules.ts";

/**
 * Finishing removes all of these from the root element, so a new mark set during the sequence has
 * to be listed here too.
 */
const MARKS = ["tk-intro-on", "tk-intro-play", "tk-intro-wait", "tk-intro-reveal"];
const SVG = "http://www.w3.org/2000/svg";
const CARD_RISE = "tk-card-rise";
/** The card's rise is 640 ms after 120 ms. */
const CARD_RISE_FALLBACK_MS = 960;

/**
 * Phases only move forward. Waiting is skipped when the app is ready at the first check, and "on"
 * can go straight to revealing through the safety timer or to finished when there is no cover.
 */
type Phase = "on" | "playing" | "waiting" | "revealing" | "finished";

/**
 * A missing element counts as not shown, the same as a hidden one.
 */
function shown(doc: Document, id: string): boolean {
  const el = doc.getElementById(id);
  return el !== null && !el.hidden;
}

function readView(doc: Document): ReadyView {
  return {
    cardShown: shown(doc, "answer-card"),
    priceValue: doc.getElementById("station-price")?.dataset.value,
    firstRunShown: shown(doc, "first-run"),
    welcomeShown: shown(doc, "welcome"),
    emptyShown: shown(doc, "empty-state"),
  };
}

export function buildGauge(group: Element): void {
  // A gauge that already has its ticks is left alone, so a second call doesn't double them.
  if (group.childElementCount > 0) return;
  const doc = group.ownerDocument;
  for (let i = 0; i < INTRO.ticks; i++) {
    const t = tick(i);
    // SVG lines need the SVG namespace; a plain createElement would give an HTML element that
    // draws nothing.
    const line = doc.createElementNS(SVG, "line");
    for (const name of ["x1", "y1", "x2", "y2"] as const) line.setAttribute(name, t[name]);
    line.setAttribute("class", t.major ? "tk-tick tk-tick--major" : "tk-tick");
    line.style.animationDelay = `${t.delayMs}ms`;
    group.append(line);
  }
}

/** Counts the big price up from a padded zero; stops, leaving the text, when a newer one came. */
export function countUpPrice(win: Window, price: HTMLElement): void {
  const visible = price.querySelector<HTMLElement>(".roll__now");
  const value = price.dataset.value ?? "";
  const target = Number(value);
  // The empty string is refused by itself because Number("") is 0, which would pass as a finite
  // price.
  if (!visible || value === "" || !Number.isFinite(target)) return;
  const finalText = visible.textContent ?? value;
  const decimals = decimalsOf(value);
  // Tested before every write: once the price element carries another value, or the visible text
  // has been replaced, this count leaves the text alone.
  const current = () => visible.isConnected && price.dataset.value === value;
  visible.textContent = countText(target, decimals, 0, finalText);
  let start = 0;
  const step = (now: number) => {
    if (!current()) return;
    // The clock starts at the first frame that runs, not when the delay ends, so a late first
    // frame still begins the count at zero.
    start ||= now;
    const p = (now - start) / INTRO.countMs;
    visible.textContent = countText(target, decimals, p, finalText);
    if (p < 1) win.requestAnimationFrame(step);
  };
  win.setTimeout(() => {
    if (current()) win.requestAnimationFrame(step);
  }, INTRO.countDelayMs);
  // A page without display frames still ends on the price.
  win.setTimeout(
    () => {
      if (current()) visible.textContent = finalText;
    },
    INTRO.countDelayMs + INTRO.countMs + 300,
  );
}

export function runIntro(win: Window): void {
  const doc = win.document;
  const root = doc.documentElement;
  if (!root.classList.contains("tk-intro-on")) return;
  // Without the head script's start time the present moment stands in, and the safety timer below
  // then gets its full length.
  const scriptStart = (win as { __tkIntroAt?: number }).__tkIntroAt ?? win.performance.now();
  const overlay = doc.getElementById("tk-intro");
  let phase: Phase = "on";
  let presented = false;

  const finish = () => {
    // Several events and timers can call this; only the first has an effect.
    if (phase === "finished") return;
    phase = "finished";
    overlay?.remove();
    root.classList.remove(...MARKS);
  };
  if (!overlay) {
    finish();
    return;
  }

  function presentCard(): boolean {
    // Returns true if the card was presented earlier and false if it isn't ready yet, which tells
    // the caller whether to go on watching.
    if (presented || !cardReady(readView(doc))) return presented;
    presented = true;
    const card = doc.getElementById("answer-card");
    const price = doc.getElementById("station-price");
    if (!card || !price) return true;
    let timer = 0;
    const done = () => {
      win.clearTimeout(timer);
      card.removeEventListener("animationend", onEnd);
      card.classList.remove(CARD_RISE);
    };
    const onEnd = (event: AnimationEvent) => {
      // animationend bubbles, so an animation ending inside the card must not end the card's own
      // rise.
      if (event.target === card && event.animationName === CARD_RISE) done();
    };
    card.addEventListener("animationend", onEnd);
    // The rise ends at 760 ms, 120 of delay and 640 of motion; the timer allows 200 ms more before
    // it clears the class itself.
    timer = win.setTimeout(done, CARD_RISE_FALLBACK_MS);
    card.classList.add(CARD_RISE);
    countUpPrice(win, price);
    return true;
  }

  function watchForLateCard(): void {
    const card = doc.getElementById("answer-card");
    const price = doc.getElementById("station-price");
    if (!card || !price) return;
    const observer = new MutationObserver(() => {
      // Disconnecting at once also drops the records that the price count's own first write has
      // just queued.
      if (presentCard()) observer.disconnect();
    });
    // Readiness depends on both the card's hidden attribute and the price's value, so either
    // change triggers a new look.
    observer.observe(card, { attributes: true, attributeFilter: ["hidden"] });
    observer.observe(price, { attributes: true, childList: true, subtree: true });
    win.setTimeout(() => observer.disconnect(), INTRO.lateCardMs);
  }

  // Reached from the readiness check, a tap or the safety timer; the guard lets only the first of
  // them through.
  function reveal(): void {
    if (phase === "revealing" || phase === "finished") return;
    phase = "revealing";
    root.classList.remove("tk-intro-wait");
    root.classList.add("tk-intro-reveal");
    if (!presentCard()) watchForLateCard();
    const onEnd = (event: Event) => {
      // Events bubbling up from the cover's children are ignored, or the cover would be removed
      // while it is still leaving.
      if (event.target === overlay) finish();
    };
    overlay?.addEventListener("animationend", onEnd);
    overlay?.addEventListener("transitionend", onEnd);
    win.setTimeout(finish, INTRO.finishFallbackMs);
  }

  let zero = 0;
  function check(): void {
    if (phase !== "playing" && phase !== "waiting") return;
    // Time is measured from the start of play, so the cap includes the stretch before the first
    // check at revealAt.
    if (appReady(readView(doc)) || win.performance.now() - zero >= INTRO.waitCap) {
      reveal();
      return;
    }
    // The wait mark goes on once, at the first check that finds the app not ready; later checks
    // only poll.
    if (phase === "playing") {
      phase = "waiting";
      root.classList.add("tk-intro-wait");
    }
    win.setTimeout(check, INTRO.checkMs);
  }

  function play(): void {
    // The safety timer may have revealed the page before this frame came, and playing must not
    // start after that.
    if (phase !== "on") return;
    // The head's own net took the cover off meanwhile: nothing is left to play.
    if (!root.classList.contains("tk-intro-on")) {
      finish();
      return;
    }
    phase = "playing";
    zero = win.performance.now();
    root.classList.add("tk-intro-play");
    win.setTimeout(check, INTRO.revealAt);
  }

  const ticks = overlay.querySelector(".tk-intro__ticks");
  if (ticks) buildGauge(ticks);
  overlay.addEventListener("pointerdown", () => {
    // A tap skips ahead only once the sequence is playing; before that it does nothing.
    if (phase === "playing" || phase === "waiting") reveal();
  });
  const logo = overlay.querySelector<HTMLImageElement>(".tk-intro__unlit");
  // A failed decode is swallowed and a missing logo resolves at once, so neither stops the
  // sequence; a slow one is cut off by the limit.
  const decoded = logo?.decode ? logo.decode().catch(() => {}) : Promise.resolve();
  const limit = new Promise((resolve) => win.setTimeout(resolve, INTRO.decodeWaitMs));
  void Promise.race([decoded, limit]).then(() => win.requestAnimationFrame(play));

  win.setTimeout(
    () => {
      if (phase !== "on" && phase !== "playing" && phase !== "waiting") return;
      if (phase === "on") zero = win.performance.now() - INTRO.revealAt;
      reveal();
    },
    Math.max(0, INTRO.safetyMs - (win.performance.now() - scriptStart)),
  );
}
