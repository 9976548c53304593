// Which elements take press feedback and how long a press shows. The scale of each kind is in
// press.css, matched by the same selectors.

/**
 * Links, buttons, summaries, labels, visible inputs, lists, button roles and tab stops. Sliders
 * are dragged, not tapped: a range input or a chart that shrank under the finger would jump.
 */
export const PRESSABLE =
  "a,button,summary,label,input:not([type=hidden],[type=range]),select,[role=button],[tabindex='0']:not([role=slider])";

/** Fields that take Enter and Space as typing, not as a press. */
export const TYPING = "input:not([type=checkbox],[type=radio]),textarea";

/** A press shows for at least this long, so a quick tap is still seen. */
export const MIN_PRESS_MS = 100;
/** The spring back after a release. */
export const RELEASE_MS = 260;

/** How long the pressed mark stays after a release at `now` of a press that began at `startedAt`. */
export function releaseDelay(now: number, startedAt: number): number {
  return Math.max(0, MIN_PRESS_MS - (now - startedAt));
}

/** Enter and Space press a control from the keyboard; a held key's repeats do not. */
export function pressKey(key: string, repeat: boolean): boolean {
  return !repeat && (key === "Enter" || key === " ");
}
