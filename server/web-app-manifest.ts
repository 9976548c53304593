// The web app manifest the build writes beside the main page; its icons are addressed from there.
import { APP_BASE } from "./hosting-rules.ts";

/**
 * Describes the installable app and turns that description into the text of the manifest file. The
 * icon list feeds webAppManifest, and manifestFile serialises its result.
 */
export const MANIFEST_FILE = "manifest.webmanifest";

export interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: "any" | "maskable";
}

/**
 * Writes one pixel size as the square form manifests expect: 192 becomes "192x192".
 */
const png = (src: string, size: number, purpose: ManifestIcon["purpose"]): ManifestIcon => ({
  src,
  sizes: `${size}x${size}`,
  type: "image/png",
  purpose,
});

/**
 * The paths have no leading slash, so they resolve against the manifest's own address; moving the
 * manifest to another folder breaks them.
 */
export const MANIFEST_ICONS: readonly ManifestIcon[] = [
  png("icons/icon-192.png", 192, "any"),
  png("icons/icon-512.png", 512, "any"),
  png("icons/maskable-192.png", 192, "maskable"),
  png("icons/maskable-512.png", 512, "maskable"),
  { src: "icons/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
];

/**
 * `id`, `start_url` and `scope` share APP_BASE, which keeps the start page inside the scope; a
 * changed `id` makes browsers treat it as another app.
 */
export function webAppManifest() {
  return {
    id: APP_BASE,
    name: "Pumpwise",
    short_name: "Pumpwise",
    description:
      "Auto-picks the best-value fuel near you, including driving · 自动帮你挑含车程最划算的油站",
    lang: "en",
    start_url: APP_BASE,
    scope: APP_BASE,
    display: "standalone",
    background_color: "#f5f5f7",
    theme_color: "#f5f5f7",
    icons: MANIFEST_ICONS,
  };
}

export function manifestFile(): string {
  return `${JSON.stringify(webAppManifest(), null, 2)}\n`;
}
