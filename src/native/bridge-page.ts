// What the page reads of the native bridge: the root flags, the globals and the page events it
// sends. In a browser none of them exist, and every reader here answers so.

import { isNativePage } from "./native-flag.ts";

export const NATIVE_BACKGROUND_ENTER = "tk:native-background-enter";
export const NATIVE_BACKGROUND_RETURN = "tk:native-background-return";
export const LOCAL_ALERT_OPEN = "tk:local-alert-open";

export type NativePlatform = "android" | "ios";
export type HapticKind = "light" | "success" | "warning";

export interface NativeHaptics {
  play(kind: HapticKind): unknown;
}

export interface NativeReview {
  requestReview(): unknown;
}

export { isNativePage };

/** Null in a browser; the bridge names every native platform other than Android "ios". */
export function nativePlatform(doc: Document): NativePlatform | null {
  if (!isNativePage(doc)) return null;
  return doc.documentElement.dataset.nativePlatform === "android" ? "android" : "ios";
}

function offered<T>(win: Window, name: string, operation: string): T | null {
  const value = (win as unknown as Record<string, unknown>)[name];
  return typeof value === "object" &&
    value !== null &&
    typeof (value as Record<string, unknown>)[operation] === "function"
    ? (value as T)
    : null;
}

/** `tkHaptics` when the bridge defined it. */
export function nativeHaptics(win: Window): NativeHaptics | null {
  return offered<NativeHaptics>(win, "tkHaptics", "play");
}

/** `tkNative` when it offers `requestReview`. */
export function nativeReview(win: Window): NativeReview | null {
  return offered<NativeReview>(win, "tkNative", "requestReview");
}

/** Publishes the app's Back answer for the bridge: true when something was closed or undone. */
export function publishBackHandler(win: Window, handler: () => boolean): void {
  (win as { tkHandleBack?: () => boolean }).tkHandleBack = handler;
}

export interface NativeEventHandlers {
  backgroundEnter?(): void;
  backgroundReturn?(): void;
  /** The notice's payload as the plugin sent it; unchecked. */
  localAlertOpen?(payload: unknown): void;
}

/** Listens for the bridge's page events; the answer removes the listeners again. */
export function listenNativeEvents(win: Window, handlers: NativeEventHandlers): () => void {
  const pairs: Array<[string, (event: Event) => void]> = [
    [NATIVE_BACKGROUND_ENTER, () => handlers.backgroundEnter?.()],
    [NATIVE_BACKGROUND_RETURN, () => handlers.backgroundReturn?.()],
    [LOCAL_ALERT_OPEN, (event) => handlers.localAlertOpen?.((event as CustomEvent).detail)],
  ];
  for (const [name, listener] of pairs) win.addEventListener(name, listener);
  return () => {
    for (const [name, listener] of pairs) win.removeEventListener(name, listener);
  };
}
