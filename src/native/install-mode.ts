// Which install hint, if any, fits this browser. Inside the native shell there is none at all.
import { STORAGE_KEYS } from "../core/storage.ts";
import { isNativePage } from "./native-flag.ts";

export type InstallMode = "standalone-hidden" | "ios-safari" | "ios-other" | "prompt";
export type InstallChoice = "installed" | "dismissed";

export interface PlatformFacts {
  userAgent: string;
  touchPoints: number;
  platform: string;
  standalone: boolean;
  /** The platform's install offer was kept in this run. */
  hasPrompt: boolean;
  stored: InstallChoice | null;
}

/** iPhone, iPod or iPad, including an iPad that asks for the desktop site. */
export function isIosDevice(userAgent: string, platform: string, touchPoints: number): boolean {
  if (/iPad|iPhone|iPod/.test(userAgent)) return true;
  return (platform === "MacIntel" || /Macintosh/.test(userAgent)) && touchPoints > 1;
}

/** Safari itself, not another browser on iOS (which all say "Safari" too). */
export function isIosSafari(userAgent: string): boolean {
  return /Safari/.test(userAgent) && !/CriOS|FxiOS|EdgiOS|OPiOS/.test(userAgent);
}

/** `platformInstallMode`; null is no hint. */
export function platformInstallMode(facts: PlatformFacts): InstallMode | null {
  if (facts.standalone) return "standalone-hidden";
  if (facts.stored !== null) return null;
  if (isIosDevice(facts.userAgent, facts.platform, facts.touchPoints)) {
    return isIosSafari(facts.userAgent) ? "ios-safari" : "ios-other";
  }
  return facts.hasPrompt ? "prompt" : null;
}

export function isIosMode(mode: InstallMode | null): mode is "ios-safari" | "ios-other" {
  return mode === "ios-safari" || mode === "ios-other";
}

/** The raw stored text; anything but the two words is undecided. */
export function readInstallChoice(store: {
  getItem(key: string): string | null;
}): InstallChoice | null {
  try {
    const value = store.getItem(STORAGE_KEYS.installHint);
    return value === "installed" || value === "dismissed" ? value : null;
  } catch {
    return null;
  }
}

export function isStandalone(win: Window): boolean {
  if ((win.navigator as { standalone?: unknown }).standalone === true) return true;
  try {
    return win.matchMedia("(display-mode: standalone)").matches;
  } catch {
    return false;
  }
}

/** Browsers that can offer their own install prompt have the event's handler property. */
export function installOfferMayCome(win: Window, stored: InstallChoice | null): boolean {
  return stored === null && !isNativePage(win.document) && "onbeforeinstallprompt" in win;
}

/** `currentInstallMode`, from this page's platform facts. */
export function currentInstallMode(
  win: Window,
  stored: InstallChoice | null,
  hasPrompt: boolean,
): InstallMode | null {
  if (isNativePage(win.document)) return null;
  const { navigator } = win;
  return platformInstallMode({
    userAgent: navigator.userAgent,
    touchPoints: navigator.maxTouchPoints ?? 0,
    platform: navigator.platform,
    standalone: isStandalone(win),
    hasPrompt,
    stored,
  });
}
