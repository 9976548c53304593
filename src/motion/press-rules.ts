// Which elements take press feedback and how long a press shows. The scale of each kind is in
// press.css, matched by the same selectors.

/**
 * Links, buttons, summaries, labels, inputs, lists, button roles and tab stops. Sliders take the
 * mark without showing it (press.css): they are dragged, and one that shrank under the finger
 * would jump.
 */
export const PRESSABLE = "a,button,summary,label,input,select,[role=button],[tabindex='0']";

/** Fields that take Enter and Space as typing, not as a press. */
export const TYPING = "input:not([type=checkbox],[type=radio]),textarea";

/** A press shows for at least this long, so a quick tap is still seen. */
export const MIN_PRESS_MS = 100;

/** Enter and Space press a control from the keyboard; a held key's repeats do not. */
export function pressKey(key: string, repeat: boolean): boolean {
  return !repeat && (key === "Enter" || key === " ");
}
