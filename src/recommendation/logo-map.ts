// The brand logo map ("logos/brands.json"): feed brand text, exactly as spelt → logo file name.

export const LOGO_MAP_URL = "logos/brands.json";
export const LOGO_FOLDER = "logos/";

/** A bare file name: no folder, no address, no dots but the one before a known image extension. */
const LOGO_FILE = /^[A-Za-z0-9_-]+\.(?:png|svg|webp|jpg|jpeg)$/;

const logos = new Map<string, unknown>();
/** Files that failed to load this session: their badges stay on the pump symbol. */
const failed = new Set<string>();
let generation = 0;

export function isLogoFileName(value: unknown): value is string {
  return typeof value === "string" && LOGO_FILE.test(value);
}

/** The logo file of a brand, or null for the pump symbol. No case folding, no aliases. */
export function logoFile(brand: string): string | null {
  const file = logos.get(brand);
  return isLogoFileName(file) && !failed.has(file) ? file : null;
}

export function markLogoFailed(file: string): void {
  if (failed.has(file)) return;
  failed.add(file);
  generation++;
}

/** Grows whenever the map or a file's state changes, so lists know to redraw their badges. */
export function logoMapGeneration(): number {
  return generation;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Merges a loaded map; false (and nothing changed) when it is not a record. */
export function mergeLogoMap(value: unknown): boolean {
  if (!isRecord(value)) return false;
  for (const [brand, file] of Object.entries(value)) logos.set(brand, file);
  generation++;
  return true;
}

/** Back to the empty map of start-up; for tests. */
export function resetLogoMap(): void {
  logos.clear();
  failed.clear();
  generation++;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Loads and merges the map; any failure keeps the fallback badges silently (false). */
export async function fetchLogoMap(fetch: Fetch): Promise<boolean> {
  try {
    const response = await fetch(LOGO_MAP_URL, { credentials: "same-origin" });
    if (!response.ok) return false;
    return mergeLogoMap(await response.json());
  } catch {
    return false;
  }
}
