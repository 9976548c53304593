// The maps hand-off: pure, so the card, the shelf and the map share one rule. Only the
// station goes out: its coordinates (and, for Apple Maps, its name), never the user's position.

export type MapsChoice = "auto" | "apple" | "google";
export type MapsApp = "apple" | "google";

const APPLE_MAPS = "https://maps.apple.com/";
const GOOGLE_MAPS = "https://www.google.com/maps/";

export interface PlatformInfo {
  userAgent?: string;
  platform?: string;
  maxTouchPoints?: number;
}

/** Any value but "apple" or "google" reads as "auto". */
export function mapsApp(value: unknown): MapsChoice {
  return value === "apple" || value === "google" ? value : "auto";
}

/** An iPhone, iPad or iPod, including an iPad that presents itself as a Mac. */
export function isIOS(info: PlatformInfo): boolean {
  const agent = typeof info.userAgent === "string" ? info.userAgent : "";
  if (/iPad|iPhone|iPod/.test(agent)) return true;
  const macLike = info.platform === "MacIntel" || agent.includes("Macintosh");
  return macLike && typeof info.maxTouchPoints === "number" && info.maxTouchPoints > 1;
}

export function resolvedMapsApp(choice: unknown, ios: boolean): MapsApp {
  const app = mapsApp(choice);
  if (app === "auto") return ios ? "apple" : "google";
  return app;
}

/** "Open in Apple Maps" / "在 Apple 地图中打开". */
export function mapsLabel(choice: unknown, ios: boolean, language: unknown): string {
  const apple = resolvedMapsApp(choice, ios) === "apple";
  if (language === "zh") return apple ? "在 Apple 地图中打开" : "在 Google 地图中打开";
  return apple ? "Open in Apple Maps" : "Open in Google Maps";
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// encodeURIComponent leaves exactly letters, digits and - _ . ! ~ * ' ( ) as they are; it throws
// on a lone surrogate, which a feed text could carry, so those become U+FFFD first.
function encoded(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, "\uFFFD"));
}

/** The shortest exact decimal text of a coordinate, never in exponent form (1e-7 → 0.0000001). */
export function plainNumber(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = "", lead = "", rest = "", exponentText = "0"] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${"0".repeat(-exponent - 1)}${digits}`;
  return sign + digits.padEnd(exponent + 1, "0");
}

function textField(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  return typeof value === "string" ? value : "";
}

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The link that opens the resolved maps app at the station (feed record or favourite snapshot). */
export function mapsUrl(station: unknown, choice: unknown, ios: boolean): string {
  const s =
    typeof station === "object" && station !== null ? (station as Record<string, unknown>) : {};
  const apple = resolvedMapsApp(choice, ios) === "apple";
  const name = textField(s, "name");
  if (finite(s.lat) && finite(s.lng)) {
    const at = `${plainNumber(s.lat)},${plainNumber(s.lng)}`;
    return apple
      ? `${APPLE_MAPS}?daddr=${at}&q=${encoded(name)}`
      : `${GOOGLE_MAPS}dir/?api=1&destination=${at}`;
  }
  const destination = [name, textField(s, "address"), textField(s, "suburb")]
    .filter((part) => part !== "")
    .join(" ");
  return apple
    ? `${APPLE_MAPS}?q=${encoded(destination)}`
    : `${GOOGLE_MAPS}search/?api=1&query=${encoded(destination)}`;
}
