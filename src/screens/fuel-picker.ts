// The small fuel popover of the fuel chips: it changes only the fuel.
import { context } from "../core/context.ts";
import { isProductId } from "../core/products.ts";
import { commitSettings } from "../core/settings-store.ts";
import { reloadForNewChoice } from "../core/wire-home.ts";
import { screenEls } from "./screen-elements.ts";
import { setFuelControls, settingsSaved } from "./settings-save.ts";

const EDGE_PX = 12;
const GAP_PX = 8;
const MIN_WIDTH_PX = 200;
const MAX_WIDTH_PX = 272;

/**
 * The chip that opened the popover, set on open and emptied on close. Positioning, the
 * outside-press test and the return of focus depend on it.
 */
let anchor: HTMLElement | null = null;

/**
 * The lower bound wins when the bounds cross: clamp(5, 12, 8) gives 12. On a very small viewport
 * the popover therefore keeps its left and top margin.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

export function openFuelPicker(event: Event): void {
  const { state } = context();
  if (state.firstRun) return;
  const els = screenEls();
  // Closing first sets aria-expanded back to false on the former chip, which would be out of reach
  // once anchor is overwritten.
  if (els.fuelPicker.open) closeFuelPicker();
  anchor = event.currentTarget instanceof HTMLElement ? event.currentTarget : null;
  for (const input of els.fuelPickerOptions.querySelectorAll<HTMLInputElement>("input")) {
    input.checked = input.value === String(state.settings.product);
  }
  els.fuelPicker.show();
  anchor?.setAttribute("aria-expanded", "true");
  // Has to follow show(), because positioning returns early while the dialog is closed.
  positionFuelPicker();
  els.fuelPickerClose.focus({ preventScroll: true });
}

/** Under the anchor, right-aligned with it, inside the viewport and above the tab bar. */
export function positionFuelPicker(): void {
  const { win } = context();
  const els = screenEls();
  const picker = els.fuelPicker;
  if (!picker.open || !anchor) return;
  const box = anchor.getBoundingClientRect();
  const viewportWidth = win.innerWidth;
  const viewportHeight = win.innerHeight;
  // A chip whose right edge is at 400 gives 388, cut to 272, so left becomes 128. With the edge at
  // 180 the width rises to 200 and left would be -20, which the clamp below turns into 12.
  const width = clamp(box.right - EDGE_PX, MIN_WIDTH_PX, MAX_WIDTH_PX);
  const top = clamp(box.bottom + GAP_PX, EDGE_PX, viewportHeight - EDGE_PX);
  const barTop = els.tabbar.hidden
    ? Number.POSITIVE_INFINITY
    : els.tabbar.getBoundingClientRect().top;
  // The tab bar limits the height when it lies below the popover's top; otherwise the viewport's
  // bottom does. With top 300 and the bar at 740, the height may reach 740 - 300 - 12 = 428.
  const lowest = barTop > top ? Math.min(barTop, viewportHeight) : viewportHeight;
  const left = clamp(box.right - width, EDGE_PX, viewportWidth - EDGE_PX - width);
  picker.style.width = `${width}px`;
  picker.style.top = `${top}px`;
  picker.style.left = `${left}px`;
  picker.style.maxHeight = `${Math.max(0, lowest - top - EDGE_PX)}px`;
}

export function closeFuelPicker(): void {
  const picker = screenEls().fuelPicker;
  // A call while closed must stop here, or it would pull focus back to a chip.
  if (!picker.open) return;
  picker.close();
  const was = anchor;
  anchor = null;
  if (was) {
    was.setAttribute("aria-expanded", "false");
    was.focus({ preventScroll: true });
  }
}

function chooseFuel(value: string): void {
  const { state } = context();
  const product = Number(value);
  if (!isProductId(product)) return;
  commitSettings({ ...state.settings, product });
  // The settings form reads its fuel from these controls when it saves, so without this step the
  // next form save would bring the old fuel back.
  setFuelControls(product);
  closeFuelPicker();
  reloadForNewChoice();
  settingsSaved();
}

export function wireFuelPicker(): void {
  const { win } = context();
  const doc = win.document;
  const els = screenEls();
  for (const chip of doc.querySelectorAll<HTMLElement>("[data-fuel-picker]")) {
    chip.addEventListener("click", openFuelPicker);
  }
  els.fuelPickerClose.addEventListener("click", closeFuelPicker);
  els.fuelPickerOptions.addEventListener("change", (event) => {
    if (event.target instanceof HTMLInputElement) chooseFuel(event.target.value);
  });
  doc.addEventListener(
    "pointerdown",
    (event) => {
      const target = event.target instanceof Node ? event.target : null;
      if (!els.fuelPicker.open || !target) return;
      // A press on the opening chip is left to that chip's own click handler.
      if (els.fuelPicker.contains(target) || anchor?.contains(target)) return;
      closeFuelPicker();
    },
    true,
  );
  // Scroll events of inner elements do not bubble, so capture is what lets the popover follow its
  // chip when a panel scrolls.
  win.addEventListener("scroll", positionFuelPicker, { capture: true, passive: true });
}
