// The "Filled here" celebration: a glass box counting up the new saving, with a burst of coins.
import { motionText } from "../motion-texts.ts";
import { coinFlight, easeOutCubic } from "../savings-read.ts";
import type { MotionKit } from "./quor-motion.ts";

const COINS = 10;
const COUNT_MS = 900;
/**
 * Counted from the call, not from the end of the count, so it has to stay longer than COUNT_MS
 * plus the 100 ms of its fallback.
 */
const SHOW_MS = 2600;
const OUT_MS = 260;
const SECOND_TICK_MS = 140;
const TOTAL_POP_MS = 650;

function line(doc: Document, className: string, text: string): HTMLParagraphElement {
  const p = doc.createElement("p");
  p.className = className;
  p.textContent = text;
  return p;
}

export function celebrate(win: Window, kit: MotionKit | null, gain: number, total: number): void {
  const doc = win.document;
  // A second celebration replaces the first. The old box's count sees it is disconnected and stops
  // at its next frame.
  for (const old of doc.querySelectorAll(".mm-celebration")) old.remove();
  const box = doc.createElement("div");
  box.className = "mm-celebration mm-glass";
  box.setAttribute("role", "status");
  const amount = line(doc, "mm-celebration__gain", "+A$0.00");
  const language = doc.documentElement.lang;
  box.append(
    amount,
    line(doc, "mm-celebration__total", `${motionText(language, "totalSaved")}${total.toFixed(2)}`),
  );
  // Each coin gets its own path and delay from its index and three fresh random numbers, so no two
  // bursts need look alike.
  for (let i = 0; i < COINS; i++) {
    const coin = doc.createElement("span");
    coin.className = "mm-coin";
    coin.setAttribute("aria-hidden", "true");
    const flight = coinFlight(i, COINS, [Math.random(), Math.random(), Math.random()]);
    coin.style.setProperty("--coin-x", `${flight.x}px`);
    coin.style.setProperty("--coin-y", `${flight.y}px`);
    coin.style.animationDelay = `${flight.delayMs}ms`;
    box.append(coin);
  }
  doc.body.append(box);

  // Formatted once for both endings, the last frame and the fallback timer: a gain of 12.5 ends as
  // "+A$12.50" either way.
  const final = `+A$${gain.toFixed(2)}`;
  const started = win.performance.now();
  const step = (now: number) => {
    if (!box.isConnected) return;
    // The share of the count that has passed: 450 ms in, k is 0.5. From 1 on the exact final text
    // is written instead of an eased value, and no further frame is requested.
    const k = (now - started) / COUNT_MS;
    amount.textContent = k >= 1 ? final : `+A$${(gain * easeOutCubic(k)).toFixed(2)}`;
    if (k < 1) win.requestAnimationFrame(step);
  };
  win.requestAnimationFrame(step);
  // A page without frames still ends on the full amount.
  win.setTimeout(() => {
    amount.textContent = final;
  }, COUNT_MS + 100);

  // Without a kit only the haptics and the pop on the page's total are left out; the box, coins
  // and count still run.
  if (kit) {
    kit.haptic();
    win.setTimeout(() => kit.haptic(), SECOND_TICK_MS);
    const shown = doc.getElementById("savings-total");
    if (shown) kit.pop(shown, "pop", TOTAL_POP_MS);
  }
  // The exit class goes on at 2600 ms and the box leaves at 2860 ms. Removal hangs on a timer, not
  // on an animation event, so it happens even if no animation runs.
  win.setTimeout(() => {
    box.classList.add("mm-celebration--out");
    win.setTimeout(() => box.remove(), OUT_MS);
  }, SHOW_MS);
}
