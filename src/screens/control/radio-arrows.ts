// Radio groups whose choice sends a request or drops answers: an arrow key only walks the
// focus, so passing over a choice never commits it; Space, Enter or a tap chooses.

const STEPS: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

function shownRadios(root: HTMLElement, name: string): HTMLInputElement[] {
  return [...root.querySelectorAll<HTMLInputElement>("input[type='radio']")].filter(
    (radio) => radio.name === name && !radio.disabled && radio.getClientRects().length > 0,
  );
}

export function arrowsMoveFocusOnly(root: HTMLElement): void {
  root.addEventListener("keydown", (event) => {
    const radio = event.target;
    if (!(radio instanceof HTMLInputElement) || radio.type !== "radio") return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === "Enter") {
      event.preventDefault();
      if (!radio.checked) radio.click();
      return;
    }
    const step = STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    const radios = shownRadios(root, radio.name);
    const at = radios.indexOf(radio);
    if (at < 0) return;
    radios[(at + step + radios.length) % radios.length]?.focus();
  });
}
