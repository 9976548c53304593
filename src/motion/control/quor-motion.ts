// Quor Motion, the studio's small motion kit: spring presses with a ripple from the finger,
// haptic ticks, the glass tab bar's lens, toasts and one-shot pops. It works by delegation on
// the whole page and knows nothing of the app; the adapter (quor-adapter.ts) tags the app for it.
import "../quor-motion.css";

export interface MotionKit {
  haptic(): void;
  pop(element: Element, name?: string, durationMs?: number): void;
  tabTo(bar: Element, position: number, dragging: boolean): void;
  toast(text: string, durationMs?: number): void;
  /** The device's own tick, when an adapter has one. */
  nativeHaptics: (() => void) | null;
}

const PRESSABLE =
  "button,a,[role=button],[data-mm-press],[data-mm],[role=switch],.mm-toggle,.mm-tab";
const RIPPLES = "[data-mm],.mm-tab,[data-mm-ripple]";
const TICKS = "[data-mm-haptic],[role=switch],.mm-toggle,.mm-tab";
const MIN_PRESS_MS = 90;
const RIPPLE_MS = 700;
const HOP_MS = 450;
const TOAST_OUT_MS = 210;

/** The kit's one instance on a page, as the page sees it. */
export function kitOf(win: Window): MotionKit | null {
  const kit = (win as { MMotion?: unknown }).MMotion;
  return typeof kit === "object" && kit !== null && "tabTo" in kit ? (kit as MotionKit) : null;
}

function disabled(el: Element): boolean {
  return el.matches(":disabled,[aria-disabled=true]");
}

export function installKit(win: Window): MotionKit {
  const known = kitOf(win);
  if (known) return known;
  const doc = win.document;
  const pops = new WeakMap<Element, Map<string, number>>();
  let pressed: { el: Element; at: number } | null = null;
  let tickSwitch: HTMLLabelElement | null = null;

  function pop(element: Element, name = "pop", durationMs = 500): void {
    const timers = pops.get(element) ?? new Map<string, number>();
    pops.set(element, timers);
    win.clearTimeout(timers.get(name));
    // Only a mark still on needs a style pass to restart; forcing one on every tab change would
    // cost the slide's first frame.
    if (element.classList.contains(name)) {
      element.classList.remove(name);
      void win.getComputedStyle(element).animationName;
    }
    element.classList.add(name);
    timers.set(
      name,
      win.setTimeout(() => element.classList.remove(name), durationMs),
    );
  }

  /** A switch control kept off-screen: toggling it ticks on recent iPhone browsers. */
  function switchTick(): void {
    if (!tickSwitch) {
      tickSwitch = doc.createElement("label");
      tickSwitch.className = "mm-tick";
      tickSwitch.setAttribute("aria-hidden", "true");
      const input = doc.createElement("input");
      input.type = "checkbox";
      input.tabIndex = -1;
      input.setAttribute("switch", "");
      tickSwitch.append(input);
      doc.body.append(tickSwitch);
    }
    tickSwitch.click();
  }

  function haptic(): void {
    try {
      if (kit.nativeHaptics) kit.nativeHaptics();
      else if (typeof win.navigator.vibrate === "function") win.navigator.vibrate(8);
      else switchTick();
    } catch {
      // A tick is never worth a fault.
    }
  }

  function tabTo(bar: Element, position: number, dragging: boolean): void {
    // On the lens itself: a custom property on the bar would restyle every tab in it.
    const lens = bar.querySelector<HTMLElement>(".mm-lens") ?? (bar as HTMLElement);
    lens.style.setProperty("--mm-lens", String(position));
    bar.classList.toggle("mm-dragging", dragging);
    if (dragging) return;
    const tabs = [...bar.querySelectorAll(".mm-tab")];
    const on = tabs[Math.round(position)];
    for (const tab of tabs) tab.classList.toggle("mm-on", tab === on);
    if (on) {
      // A tapped tab's icon hops on from its pressed size; any other hop starts from its own.
      on.classList.toggle("mm-hop-pressed", on.classList.contains("mm-pressing"));
      pop(on, "mm-hop", HOP_MS);
    }
  }

  function toast(text: string, durationMs = 2200): void {
    for (const old of doc.querySelectorAll(".mm-toast")) old.remove();
    const box = doc.createElement("div");
    box.className = "mm-toast mm-glass";
    box.setAttribute("role", "status");
    box.textContent = text;
    doc.body.append(box);
    win.setTimeout(() => {
      box.classList.add("mm-toast--out");
      win.setTimeout(() => box.remove(), TOAST_OUT_MS);
    }, durationMs);
  }

  function ripple(el: Element, event: PointerEvent): void {
    const box = el.getBoundingClientRect();
    const size = 2.2 * Math.max(box.width, box.height);
    const frame = doc.createElement("span");
    frame.className = "mm-ripple-frame";
    frame.setAttribute("aria-hidden", "true");
    const wave = doc.createElement("span");
    wave.className = "mm-ripple";
    wave.style.width = `${size}px`;
    wave.style.height = `${size}px`;
    wave.style.left = `${event.clientX - box.left - size / 2}px`;
    wave.style.top = `${event.clientY - box.top - size / 2}px`;
    frame.append(wave);
    el.append(frame);
    win.setTimeout(() => frame.remove(), RIPPLE_MS);
  }

  const passive = { capture: true, passive: true };
  doc.addEventListener(
    "pointerdown",
    (event) => {
      const el = event.target instanceof Element ? event.target.closest(PRESSABLE) : null;
      if (!el || disabled(el) || el === tickSwitch) return;
      pressed = { el, at: win.performance.now() };
      el.classList.remove("mm-released");
      el.classList.add("mm-pressing");
      if (el.matches(RIPPLES)) ripple(el, event);
    },
    passive,
  );
  const lift = () => {
    const press = pressed;
    if (!press) return;
    pressed = null;
    const wait = Math.max(0, MIN_PRESS_MS - (win.performance.now() - press.at));
    win.setTimeout(() => {
      press.el.classList.replace("mm-pressing", "mm-released");
      win.setTimeout(() => press.el.classList.remove("mm-released"), 220);
    }, wait);
  };
  doc.addEventListener("pointerup", lift, passive);
  doc.addEventListener("pointercancel", lift, passive);
  doc.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target || tickSwitch?.contains(target)) return;
    const tab = target.closest(".mm-tab");
    if (target.closest(TICKS)) haptic();
    const bar = tab?.closest(".mm-tabbar");
    // The app's own slide has usually hopped the lens there already; a second hop would restyle.
    if (tab && bar && !tab.classList.contains("mm-hop")) {
      tabTo(bar, [...bar.querySelectorAll(".mm-tab")].indexOf(tab), false);
    }
  });
  // A listener at all lets the system show :active states on touch screens.
  doc.addEventListener("touchstart", () => {}, { passive: true });

  const kit: MotionKit = { haptic, pop, tabTo, toast, nativeHaptics: null };
  (win as { MMotion?: MotionKit }).MMotion = kit;
  return kit;
}
