// The small fuel popover of the fuel chips: it changes only the fuel.
import type { App, ElementsOf } from "../../core/area-types.ts";
import { commitSettings } from "../../core/control/settings-store.ts";
import { isProductId } from "../../core/products.ts";
import { savedFeedback } from "../../motion/view/saved-feedback.ts";
import { arrowsMoveFocusOnly } from "./radio-arrows.ts";

export const FUEL_PICKER_ELEMENTS = {
  fuelPicker: ["fuel-picker", "dialog"],
  fuelPickerClose: ["fuel-picker-close", "button"],
  fuelPickerOptions: ["fuel-picker-options", "element"],
  tabbar: ["tabbar", "element"],
} as const;

export type FuelPickerElements = ElementsOf<typeof FUEL_PICKER_ELEMENTS>;

const EDGE_PX = 12;
const GAP_PX = 8;
const MIN_WIDTH_PX = 200;
const MAX_WIDTH_PX = 272;

/**
 * If `max` falls below `min`, `min` wins, which keeps the left edge on screen in a very narrow
 * window.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

export interface FuelPicker {
  open(anchor: HTMLElement | null): void;
  close(): void;
  position(): void;
}

export function createFuelPicker(app: App, els: FuelPickerElements): FuelPicker {
  // The chip the popover hangs from, set by `open` and cleared by `close`; while it is null,
  // `position` does nothing.
  let anchor: HTMLElement | null = null;

  function position(): void {
    const picker = els.fuelPicker;
    if (!picker.open || !anchor) return;
    const { win } = app;
    const box = anchor.getBoundingClientRect();
    // Lines the right edge up with the chip where it can. A chip ending at 250 gives a width of
    // 238 and a left of 12; one ending at 180 would give 168, so the width is held at 200 and the
    // left at 12.
    const width = clamp(box.right - EDGE_PX, MIN_WIDTH_PX, MAX_WIDTH_PX);
    const top = clamp(box.bottom + GAP_PX, EDGE_PX, win.innerHeight - EDGE_PX);
    const barTop = els.tabbar.hidden
      ? Number.POSITIVE_INFINITY
      : els.tabbar.getBoundingClientRect().top;
    // The tab bar limits the height only when it lies below the popover's top. With the top at
    // 100, the bar at 700 and a window 760 high, the maximum height is 700 - 100 - 12 = 588.
    const lowest = barTop > top ? Math.min(barTop, win.innerHeight) : win.innerHeight;
    const left = clamp(box.right - width, EDGE_PX, win.innerWidth - EDGE_PX - width);
    picker.style.width = `${width}px`;
    picker.style.top = `${top}px`;
    picker.style.left = `${left}px`;
    picker.style.maxHeight = `${Math.max(0, lowest - top - EDGE_PX)}px`;
  }

  function close(): void {
    const picker = els.fuelPicker;
    if (!picker.open) return;
    picker.close();
    // Kept aside so the field is already clear when focusing the chip runs any focus handlers.
    const was = anchor;
    anchor = null;
    if (was) {
      was.setAttribute("aria-expanded", "false");
      was.focus({ preventScroll: true });
    }
  }

  function open(from: HTMLElement | null): void {
    if (app.state.firstRun) return;
    // Closing first resets the expanded state of the previous chip before the anchor changes.
    if (els.fuelPicker.open) close();
    anchor = from;
    // Sets the radios from the saved product on each opening. Setting `checked` from code fires no
    // change event, so this never reaches `choose`.
    for (const input of els.fuelPickerOptions.querySelectorAll<HTMLInputElement>("input")) {
      input.checked = input.value === String(app.state.settings.product);
    }
    app.render();
    els.fuelPicker.show();
    anchor?.setAttribute("aria-expanded", "true");
    // Must follow `show`, because `position` returns early while the popover is closed.
    position();
    els.fuelPickerClose.focus({ preventScroll: true });
  }

  function choose(value: string): void {
    const product = Number(value);
    // An unknown value changes nothing and leaves the popover open.
    if (!isProductId(product)) return;
    // The new product is committed before the reload command runs.
    commitSettings(app, { ...app.state.settings, product });
    close();
    app.commands.reloadForNewChoice();
    savedFeedback(app.win);
  }

  const doc = app.win.document;
  els.fuelPickerClose.addEventListener("click", close);
  arrowsMoveFocusOnly(els.fuelPickerOptions);
  els.fuelPickerOptions.addEventListener("change", (event) => {
    if (event.target instanceof HTMLInputElement) choose(event.target.value);
  });
  // Listens in the capture phase, so a handler deeper in the page that stops the event cannot keep
  // the popover open. Presses inside the popover or on its chip are left to their own handlers.
  doc.addEventListener(
    "pointerdown",
    (event) => {
      const target = event.target instanceof Node ? event.target : null;
      if (!els.fuelPicker.open || !target) return;
      if (els.fuelPicker.contains(target) || anchor?.contains(target)) return;
      close();
    },
    true,
  );
  // `show` opens the dialog non-modally, and the browser's own Escape handling is for modal
  // dialogs, so the key is handled here.
  doc.addEventListener(
    "keydown",
    (event) => {
      if (event.key !== "Escape" || !els.fuelPicker.open) return;
      event.preventDefault();
      close();
    },
    true,
  );
  // Scroll events from inner elements do not bubble; capture catches those too, so the popover
  // follows its chip.
  app.win.addEventListener("scroll", position, { capture: true, passive: true });
  return { open, close, position };
}
