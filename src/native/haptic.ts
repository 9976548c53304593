import { type HapticKind, nativeHaptics } from "./bridge-page.ts";

/** Plays a haptic through the shell; silent in a browser and on any failure. */
export function haptic(win: Window, kind: HapticKind): void {
  try {
    const played = nativeHaptics(win)?.play(kind);
    if (played && typeof (played as PromiseLike<unknown>).then === "function") {
      (played as Promise<unknown>).catch(() => {});
    }
  } catch {
    // Haptics are optional everywhere.
  }
}
