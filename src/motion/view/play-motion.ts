// The rise and the exit of rows and prompts: a class that stays until the next clear, so an
// element that left keeps its end state until it is drawn again.
import "../motion.css";

export type MotionKind = "out" | "in";

const CLASSES = ["motion-rise", "motion-out", "motion-fade"];

export function clearMotion(element: HTMLElement): void {
  element.classList.remove(...CLASSES);
  for (const property of ["opacity", "transform", "translate"]) {
    element.style.removeProperty(property);
  }
}

export function playMotion(element: HTMLElement, kind: MotionKind | string): void {
  clearMotion(element);
  void element.offsetWidth;
  element.classList.add(kind === "out" ? "motion-out" : "motion-rise");
}
