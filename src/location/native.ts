// The native bridge defines these globals and root flags before any module runs; in a browser
// none of them exist.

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

/** The help line under a location message; natively a refusal points to the phone's settings. */
export function locationHelpKey(
  shell: { native: boolean; platform: string },
  message: string,
): string {
  if (message !== "locationDenied" || !shell.native) return "locationHint";
  return shell.platform === "android" ? "locationHintAndroid" : "locationHintNative";
}
