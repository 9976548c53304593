// The native bridge defines these globals and root flags before any module runs; in a browser
// none of them exist.

interface NativeGeo {
  permission(): unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function grantedWord(value: unknown): boolean {
  return value === "granted" || value === "limited";
}

/** The native permission status counts as granted in its `location`, else `coarseLocation`, field. */
export function nativePermissionGranted(status: unknown): boolean {
  if (isRecord(status)) {
    if (status.location !== undefined && status.location !== null) {
      return grantedWord(status.location);
    }
    if (status.coarseLocation !== undefined && status.coarseLocation !== null) {
      return grantedWord(status.coarseLocation);
    }
  }
  return grantedWord(status);
}

/** `tkGeo` when the native shell offers its permission query. */
export function nativeGeo(win: Window): NativeGeo | null {
  const geo = (win as { tkGeo?: Partial<NativeGeo> | null }).tkGeo;
  return geo && typeof geo.permission === "function" ? (geo as NativeGeo) : null;
}

export function nativeShell(win: Window): boolean {
  return win.document.documentElement.dataset.native === "1";
}

/** The help line under a location message; natively a refusal points to the phone's settings. */
export function locationHelpKey(win: Window, message: string): string {
  if (message !== "locationDenied" || !nativeShell(win)) return "locationHint";
  return win.document.documentElement.dataset.nativePlatform === "android"
    ? "locationHintAndroid"
    : "locationHintNative";
}
